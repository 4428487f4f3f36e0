/*
 * Drives WalSync with a fake fsync whose promises the test settles by hand, so one fsync can be
 * held open while more flushes arrive. The length of pending counts the fsyncs started, and
 * settled records the order in which flushes were answered.
 */
import { describe, expect, it } from 'vitest';
import { WalSync } from './WalSync.js';

// A flush may only be answered by an fsync that began after it was asked for: one already
// running may have missed the commit that asked.

function controlledSync() {
  const pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const walSync = new WalSync(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  // setImmediate fires after the queued promise callbacks, which gives drain time to answer its
  // waiters and begin another fsync.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return { walSync, pending, turn };
}

describe('the shared fsync', () => {
  it('answers flushes asked during a running fsync only after the next one, and shares that one', async () => {
    const { walSync, pending, turn } = controlledSync();
    const settled: string[] = [];
    const track = (name: string, flush: Promise<void>) => flush.then(() => settled.push(name));
    const first = track('first', walSync.flush());
    await turn();
    // These take generations 2 and 3 while the running fsync covers 1, so both wait for
    // pending[1].
    const during = [track('second', walSync.flush()), track('third', walSync.flush())];
    expect(pending).toHaveLength(1);

    pending[0]!.resolve();
    await first;
    await turn();
    expect(settled).toEqual(['first']);
    expect(pending).toHaveLength(2);

    pending[1]!.resolve();
    await Promise.all(during);
    expect(settled).toEqual(['first', 'second', 'third']);
    expect(pending).toHaveLength(2);
  });

  it('fails the flushes a failed fsync covered and keeps serving later ones', async () => {
    const { walSync, pending, turn } = controlledSync();
    const failed = walSync.flush();
    await turn();
    pending[0]!.reject(new Error('disk gone'));
    await expect(failed).rejects.toThrow('disk gone');
    const later = walSync.flush();
    await turn();
    pending[1]!.resolve();
    await expect(later).resolves.toBeUndefined();
  });
});
