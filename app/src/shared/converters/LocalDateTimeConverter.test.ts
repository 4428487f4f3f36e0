/*
 * Checks both directions of the consent-record date format, including which inputs are refused.
 * The zone is fixed for the whole file, so the expected wall-clock texts hold on a machine in any
 * zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/firestore/Timestamp';
import { LocalDateTimeConverter } from './LocalDateTimeConverter';

// A zone away from UTC, so local wall-clock text and UTC text differ.
const zoneBefore = process.env.TZ;
beforeAll(() => (process.env.TZ = 'Europe/Zurich'));
afterAll(() => (process.env.TZ = zoneBefore));

describe('consent record date-times', () => {
  it('writes the wall-clock time of the device without a zone designator, with milliseconds', () => {
    // Zurich is two hours ahead of UTC in May, so 08:20 becomes 10:20. In January it is one hour
    // ahead, which carries 23:05 into the next day.
    expect(LocalDateTimeConverter.toJson(new Date('2024-05-01T08:20:30.123Z'))).toBe('2024-05-01T10:20:30.123');
    expect(LocalDateTimeConverter.toJson(new Date('2024-01-05T23:05:00Z'))).toBe('2024-01-06T00:05:00.000');
  });

  it('reads back what it wrote as the same instant', () => {
    const now = new Date();
    expect(LocalDateTimeConverter.fromJson(LocalDateTimeConverter.toJson(now)).getTime()).toBe(now.getTime());
  });

  it.each([
    ['local text', '2024-05-01T10:20:30.123', '2024-05-01T08:20:30.123Z'],
    ['local text with microseconds', '2024-05-01T10:20:30.123456', '2024-05-01T08:20:30.123Z'],
    ['UTC text', '2024-05-01T10:20:30.123Z', '2024-05-01T10:20:30.123Z'],
    ['text with an offset', '2024-05-01T10:20:30+02:00', '2024-05-01T08:20:30.000Z'],
    ['a date-time value', new Date('2024-05-01T08:20:30.123Z'), '2024-05-01T08:20:30.123Z'],
    ['a database timestamp', new Timestamp(1714551630, 123_456_789), '2024-05-01T08:20:30.123Z'],
  ])('reads %s', (_case, raw, instant) => {
    // For the timestamp, 123,456,789 nanoseconds are floored to 123 milliseconds.
    expect(LocalDateTimeConverter.fromJson(raw).toISOString()).toBe(instant);
  });

  it.each([['garbage 12'], ['12'], ['2024'], ['2024-13-01T00:00:00'], [''], [1714551630123], [null], [undefined], [{ seconds: 1 }], [new Date(Number.NaN)]])(
    'refuses %j',
    (raw) => {
      // "2024" and "12" fail the shape check, while month 13 passes it and is refused only after
      // parsing yields an invalid date.
      expect(() => LocalDateTimeConverter.fromJson(raw)).toThrow(TypeError);
    },
  );
});
