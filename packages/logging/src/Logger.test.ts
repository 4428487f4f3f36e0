/*
 * Checks the numeric order of the levels and what a logger hands to listeners: the content of a
 * record, the threshold, and how one listener's failure or removal affects another. The threshold
 * and the listeners live on the shared Logger.root, so state left by one test would reach the
 * next. For that reason capture puts its removal function into cleanups, and the hook after each
 * test runs those functions and sets the level back to ALL. A listener gets only records published
 * after it was added, so tests call capture before they log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level } from './Level';
import type { LogRecord } from './LogRecord';
import { Logger, getLogger } from './Logger';

const cleanups: Array<() => void> = [];

function capture(): LogRecord[] {
  const records: LogRecord[] = [];
  cleanups.push(Logger.root.onRecord((record) => records.push(record)));
  return records;
}

afterEach(() => {
  // Taking the entries out with splice also empties the list, so a removal function is not run
  // again after later tests.
  cleanups.splice(0).forEach((off) => off());
  Logger.root.level = Level.ALL;
});

describe('Level', () => {
  it.each([
    ['FINEST', 300],
    ['FINER', 400],
    ['FINE', 500],
    ['CONFIG', 700],
    ['INFO', 800],
    ['WARNING', 900],
    ['SEVERE', 1000],
    ['SHOUT', 1200],
  ])('%s has the value %i', (name, value) => {
    const level = Level.LEVELS.find((l) => l.name === name);
    expect(level?.value).toBe(value);
  });

  it('lists the record levels in ascending order', () => {
    const values = Level.LEVELS.map((l) => l.value);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });
});

describe('Logger', () => {
  it('sends one record per call with level, message, logger name, time, error and stack', () => {
    const records = capture();
    const error = new Error('boom');
    const before = Date.now();
    new Logger('GlobalTriggers').severe('Error setting Sentry user', error);
    getLogger('AppConfig').fine('Fetched');

    expect(records).toHaveLength(2);
    const [severe, fine] = records;
    expect(severe).toMatchObject({
      level: Level.SEVERE,
      message: 'Error setting Sentry user',
      loggerName: 'GlobalTriggers',
      error,
      stackTrace: error.stack,
    });
    expect(severe!.time.getTime()).toBeGreaterThanOrEqual(before);
    expect(fine).toMatchObject({ level: Level.FINE, loggerName: 'AppConfig' });
    expect(fine).not.toHaveProperty('error');
    // Only the difference is fixed: the counter belongs to the module and keeps running across
    // tests.
    expect(fine!.sequenceNumber).toBe(severe!.sequenceNumber + 1);
  });

  it('keeps an explicitly given stack trace over the error’s own', () => {
    const records = capture();
    new Logger('X').severe('failed', new Error('e'), 'at caller (file.ts:1:1)');
    expect(records[0]?.stackTrace).toBe('at caller (file.ts:1:1)');
  });

  it('drops records below the root threshold without building their message', () => {
    const records = capture();
    Logger.root.level = Level.INFO;
    let built = 0;
    const log = new Logger('MatchRepository');
    log.fine(() => `Yes ${++built}`);
    log.config('config');
    log.info('info');
    log.shout(() => `shout ${++built}`);

    expect(records.map((r) => r.level.name)).toEqual(['INFO', 'SHOUT']);
    // FINE (500) is below INFO (800), so only the function given to shout runs and built goes from
    // 0 to 1.
    expect(built).toBe(1);
  });

  it('lets nothing through at OFF', () => {
    const records = capture();
    Logger.root.level = Level.OFF;
    new Logger('X').shout('nope');
    expect(records).toEqual([]);
  });

  it('keeps sending to the other listeners when one throws, and stops at removal', () => {
    const received: string[] = [];
    // Added first, and listeners run in insertion order, so the second one gets 'first' only if
    // publishing continues after the throw.
    const offFailing = Logger.root.onRecord(() => {
      throw new Error('sink broke');
    });
    const off = Logger.root.onRecord((r) => received.push(r.message));
    const log = getLogger('X');
    expect(() => log.info('first')).not.toThrow();
    off();
    offFailing();
    log.info('second');
    expect(received).toEqual(['first']);
  });

  it('gives the same instance for the same name', () => {
    expect(getLogger('ChatService')).toBe(getLogger('ChatService'));
    expect(getLogger('ChatService')).not.toBe(getLogger('CallService'));
  });
});
