/*
 * Covers hexToInteger and openLink. The link tests pass their own opener, so no platform call is
 * made, and collect what reaches the root logger, because a failed opening shows only there.
 */
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hexToInteger } from './hexToInteger';
import { StringNullableX } from './openLink';

describe('hexToInteger', () => {
  it.each([
    ['ff', 255],
    ['FF', 255],
    ['  1a2B\n', 0x1a2b],
    ['-10', -16],
    ['+0', 0],
    ['1fffffffffffff', 2 ** 53 - 1],
  ])('reads %j as %i', (text, value) => {
    expect(hexToInteger(text)).toBe(value);
  });

  // "-" has a sign but no digits, and "20000000000000" is 2 ** 53, one more than the largest value
  // accepted above.
  it.each(['fg', '0xff', '', '-', 'f f', '1.5', '20000000000000'])('refuses %j', (text) => {
    expect(() => hexToInteger(text)).toThrow();
  });
});

describe('openLink', () => {
  let records: LogRecord[];
  let unsubscribe: () => void;

  beforeEach(() => {
    records = [];
    unsubscribe = Logger.root.onRecord((record) => records.push(record));
  });

  // Without this, the listeners of earlier tests would stay on the shared root logger.
  afterEach(() => unsubscribe());

  it('hands the parsed address to the platform', async () => {
    const open = vi.fn(async () => {});
    await StringNullableX.openLink('https://vemra.app/help?q=a b', open);
    // Parsing encodes the space, so the opener gets the normalised address and not the text as
    // typed.
    expect(open).toHaveBeenCalledWith('https://vemra.app/help?q=a%20b');
    expect(records).toEqual([]);
  });

  it('logs a failure to open on its logger and completes', async () => {
    const failure = new Error('No activity found');
    await expect(StringNullableX.openLink('mailto:help@vemra.app', async () => Promise.reject(failure))).resolves.toBeUndefined();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ level: Level.SEVERE, message: 'Could not open link', loggerName: 'StringExtensionOpenLink', error: failure });
    expect(records[0]?.stackTrace).toBe(failure.stack);
  });

  it('does not hand on a script address, and fails on a text that is no address', async () => {
    const open = vi.fn(async () => {});
    // The scheme check throws inside the `try`, so the refusal is logged and the call still
    // completes.
    await StringNullableX.openLink('javascript:alert(1)', open);
    expect(open).not.toHaveBeenCalled();
    expect(records[0]?.message).toBe('Could not open link');
    // Parsing happens before the `try`, so this error reaches the caller instead of the log.
    await expect(StringNullableX.openLink('not a link', open)).rejects.toThrow(TypeError);
    await expect(StringNullableX.openLink(null, open)).rejects.toThrow(TypeError);
  });
});
