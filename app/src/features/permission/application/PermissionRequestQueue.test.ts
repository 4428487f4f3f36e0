/*
 * Runs the queue under a fake clock that starts at 0 and checks when each request starts, in which
 * order, and what its caller gets back. Each test adds requests, moves the clock, then reads a log
 * of timestamps or a settled outcome. Nothing is shown until the clock is advanced, because a job
 * first waits one second on a timer.
 */
import { ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NestedPermissionRequestError,
  permissionRequestQueueProvider,
  type PermissionRequestQueue,
} from './PermissionRequestQueue';

let container: ProviderContainer;
let queue: PermissionRequestQueue;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  container = new ProviderContainer();
  queue = container.read(permissionRequestQueueProvider.notifier);
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

/** A prompt the user answers after `answerAfterMs`; records when it appeared and was answered. */
function prompt<T>(log: string[], name: string, answer: T, answerAfterMs = 500) {
  return () => {
    log.push(`${name} shown at ${Date.now()}`);
    if (answerAfterMs === 0) {
      log.push(`${name} answered at ${Date.now()}`);
      return Promise.resolve(answer);
    }
    return new Promise<T>((resolve) =>
      setTimeout(() => {
        log.push(`${name} answered at ${Date.now()}`);
        resolve(answer);
      }, answerAfterMs),
    );
  };
}

/** Settles a promise into a record the test can inspect without an unhandled rejection. */
function settled<T>(promise: Promise<T>) {
  const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
  // Both handlers go into one `then`, so a rejection counts as handled from the start, even though
  // the tests read the error only after advancing the clock.
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  return outcome;
}

describe('PermissionRequestQueue', () => {
  it('shows requests added together one after another, each one second after the previous one ended', async () => {
    const log: string[] = [];
    const finished: string[] = [];
    const results = [
      queue.addRequest(prompt(log, 'notification', 'granted')),
      queue.addRequest(prompt(log, 'location', 'denied')),
      queue.addRequest(prompt(log, 'camera', 'permanentlyDenied')),
    ].map((promise, i) => promise.then((value) => (finished.push(String(i)), value)));

    // The loop starts within `addRequest` itself, so the queue is already busy while its first job
    // still waits out the pause.
    expect(queue.processing).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);

    // Each pause starts when the previous job ends: 1000 + 500 ends the first at 1500, 1500 + 1000
    // starts the second at 2500, and so on.
    expect(log).toEqual([
      'notification shown at 1000',
      'notification answered at 1500',
      'location shown at 2500',
      'location answered at 3000',
      'camera shown at 4000',
      'camera answered at 4500',
    ]);
    expect(await Promise.all(results)).toEqual(['granted', 'denied', 'permanentlyDenied']);
    expect(finished).toEqual(['0', '1', '2']);
    expect(queue.processing).toBe(false);
  });

  it('waits its second before a request that comes while the queue is idle', async () => {
    const log: string[] = [];
    const first = settled(queue.addRequest(async () => 'first'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(first.value).toBe('first');
    expect(queue.processing).toBe(false);

    // Added at 5000. The four idle seconds since the first request don't shorten the pause, which
    // belongs to the job, so it shows at 6000.
    const second = settled(queue.addRequest(prompt(log, 'second', 'ok', 0)));
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['second shown at 6000', 'second answered at 6000']);
    expect(second.value).toBe('ok');
  });

  it("gives a failing request's error to its caller and still runs the next one a second later", async () => {
    const log: string[] = [];
    const failure = new Error('platform refused to show the dialog');
    const first = settled(
      queue.addRequest(() => {
        log.push(`failing shown at ${Date.now()}`);
        // Thrown before any promise exists; the job's `catch` still turns it into a rejection, and
        // the job itself resolves, so the loop goes on.
        throw failure;
      }),
    );
    const second = settled(queue.addRequest(prompt(log, 'next', 'granted', 0)));

    await vi.advanceTimersByTimeAsync(3_000);

    expect(first.error).toBe(failure);
    expect(second.value).toBe('granted');
    expect(log).toEqual(['failing shown at 1000', 'next shown at 2000', 'next answered at 2000']);
  });

  describe('a request that queues another request and waits for it', () => {
    const nestings = [
      {
        name: 'at its start',
        // Called during the synchronous start, when the queue's own flag is still set, so no
        // context is needed.
        outer: (q: PermissionRequestQueue) => () => q.addRequest(async () => 'inner'),
      },
      {
        name: 'after an await, passing its context on',
        outer: (q: PermissionRequestQueue) => async (context: Parameters<Parameters<PermissionRequestQueue['addRequest']>[0]>[0]) => {
          // Yields so that `start` has returned and cleared its flag; from here only `within`
          // shows that the call is nested.
          await Promise.resolve();
          return q.addRequest(async () => 'inner', { within: context });
        },
      },
    ];

    it.each(nestings)('fails at once with a clear error instead of hanging ($name)', async ({ outer }) => {
      const log: string[] = [];
      const result = settled(queue.addRequest(outer(queue)));
      const later = settled(queue.addRequest(prompt(log, 'later', 'granted', 0)));

      // Two pauses: the outer request fails at 1000 and the later one runs at 2000. A hang would
      // leave both unsettled.
      await vi.advanceTimersByTimeAsync(2_000);

      expect(result.error).toBeInstanceOf(NestedPermissionRequestError);
      expect((result.error as Error).message).toMatch(/inside a running permission request/);
      expect(later.value).toBe('granted');
      expect(queue.processing).toBe(false);
    });
  });

  it('queues normally when the context handed in belongs to a request that has finished', async () => {
    let kept: Parameters<Parameters<PermissionRequestQueue['addRequest']>[0]>[0] | undefined;
    // Keeps the context past its request. The queue sets `running` to false on that same object,
    // so passing it as `within` later no longer causes a refusal.
    const first = settled(queue.addRequest((context) => ((kept = context), 'first')));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(first.value).toBe('first');

    const second = settled(queue.addRequest(async () => 'second', { within: kept }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(second.value).toBe('second');
  });
});
