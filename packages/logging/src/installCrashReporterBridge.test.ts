/*
 * Sends records through real loggers into the bridge and looks at what arrives in an in-memory
 * sink: which levels become breadcrumbs or events, in what order, and whether a secret text
 * survives on the way. The bridge attaches to the shared logger root, so its removal function goes
 * into cleanups and runs after each test; otherwise earlier sinks would go on receiving records.
 * The secret tests also format the same records as console lines, so both outputs are held to the
 * same rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporterSink } from './CrashReporterSink';
import { Level } from './Level';
import { Logger } from './Logger';
import { Secret } from './Secret';
import { installCrashReporterBridge } from './installCrashReporterBridge';
import { formatRecord } from './logToConsole';
import type { LogRecord } from './LogRecord';

const cleanups: Array<() => void> = [];

function bridged(): MemoryCrashReporterSink {
  const sink = new MemoryCrashReporterSink();
  cleanups.push(installCrashReporterBridge(sink));
  return sink;
}

afterEach(() => {
  cleanups.splice(0).forEach((off) => off());
  Logger.root.level = Level.ALL;
});

describe('crash reporter bridge', () => {
  // The cases lie on both sides of the default thresholds: breadcrumbs begin between CONFIG and
  // INFO, events between WARNING and SEVERE.
  it.each([
    [Level.FINEST, false, null],
    [Level.FINE, false, null],
    [Level.CONFIG, false, null],
    [Level.INFO, true, null],
    [Level.WARNING, true, null],
    [Level.SEVERE, true, 'error'],
    [Level.SHOUT, true, 'fatal'],
  ] as const)('%s: breadcrumb %s, event level %s', (level, breadcrumb, eventLevel) => {
    const sink = bridged();
    new Logger('GlobalTriggers').log(level, 'message');
    expect(sink.breadcrumbs).toHaveLength(breadcrumb ? 1 : 0);
    expect(sink.events.map((e) => e.level)).toEqual(eventLevel ? [eventLevel] : []);
  });

  it('sends the event before the breadcrumb of the same record, with logger, message and stack', () => {
    // The memory sink keeps breadcrumbs and events in separate arrays, which cannot show their
    // order relative to each other, so each call is noted here before it is passed on.
    const order: string[] = [];
    const sink = new MemoryCrashReporterSink();
    cleanups.push(
      installCrashReporterBridge({
        addBreadcrumb: (b) => {
          order.push('breadcrumb');
          sink.addBreadcrumb(b);
        },
        captureEvent: (e) => {
          order.push('event');
          sink.captureEvent(e);
        },
      }),
    );
    const error = new TypeError('no user');
    new Logger('CandidateServiceNotifier').severe('Error in yes', error);

    expect(order).toEqual(['event', 'breadcrumb']);
    expect(sink.events[0]).toMatchObject({
      message: 'Error in yes',
      logger: 'CandidateServiceNotifier',
      exception: { type: 'TypeError', value: 'no user', stackTrace: error.stack },
    });
    expect(sink.breadcrumbs[0]).toMatchObject({ category: 'CandidateServiceNotifier', level: 'error', error: 'no user' });
  });

  it('honours other thresholds', () => {
    const sink = new MemoryCrashReporterSink();
    cleanups.push(installCrashReporterBridge(sink, { breadcrumbLevel: Level.WARNING, eventLevel: Level.SHOUT }));
    const log = new Logger('X');
    log.info('i');
    log.warning('w');
    log.severe('s');
    log.shout('x');
    // SEVERE (1000) lies between the two thresholds, WARNING (900) and SHOUT (1200), so 's' leaves
    // a breadcrumb but no event.
    expect(sink.breadcrumbs.map((b) => b.message)).toEqual(['w', 's', 'x']);
    expect(sink.events.map((e) => e.message)).toEqual(['x']);
  });

  it('stops after removal', () => {
    const sink = new MemoryCrashReporterSink();
    installCrashReporterBridge(sink)();
    new Logger('X').shout('gone');
    expect(sink.events).toEqual([]);
  });
});

describe('secrets in the log', () => {
  // The shapes a key reaches a log call in: wrapped, wrapped as the error, revealed into the text,
  // inside an error's message and stack, and nested in a plain object given as the error.
  it('never lets a secret text reach the sink or the console line', () => {
    const sink = bridged();
    const lines: string[] = [];
    cleanups.push(Logger.root.onRecord((r: LogRecord) => lines.push(formatRecord(r))));
    // A text is scrubbed only if it has at least four characters and its wrapper is still alive;
    // this one has 20, and key stays in use up to the last log call.
    const key = new Secret('k3y-0f-the-b0x-store');
    const log = new Logger('ChatEncryptionService');

    // The template turns the wrapper into "***" before log is called, whereas the revealed text in
    // the warning below depends on redact.
    log.info(`Opened box with ${key}`);
    log.severe('Bad key', key);
    log.warning(`Leaked ${key.reveal()} by mistake`);
    const error = new Error(`decrypt failed for ${key.reveal()}`);
    log.severe('Decrypt failed', error);
    log.shout('State', { nested: { key }, copy: key.reveal() });

    const sent = JSON.stringify({ breadcrumbs: sink.breadcrumbs, events: sink.events }) + lines.join('\n');
    expect(sent).not.toContain('k3y-0f-the-b0x-store');
    expect(sink.breadcrumbs[0]?.message).toBe('Opened box with ***');
    // Only severe and shout make events, so events 0 to 2 are the wrapped key, the Error and the
    // plain object, while breadcrumbs count all five calls and index 2 is the warning.
    expect(sink.events[0]?.exception).toMatchObject({ type: 'Secret', value: '***' });
    expect(sink.breadcrumbs[2]?.message).toBe('Leaked *** by mistake');
    expect(sink.events[1]?.exception?.value).toBe('decrypt failed for ***');
    expect(sink.events[2]?.exception?.value).toBe('{"nested":{"key":"***"},"copy":"***"}');
  });

  it('prints the wrapper as *** in every text form', () => {
    const secret = new Secret('password123');
    expect(`${secret}`).toBe('***');
    // Concatenation goes through Symbol.toPrimitive and JSON.stringify through toJSON, so each
    // needs its own check.
    expect('x' + secret).toBe('x***');
    expect(JSON.stringify({ secret })).toBe('{"secret":"***"}');
    expect(secret.reveal()).toBe('password123');
  });
});
