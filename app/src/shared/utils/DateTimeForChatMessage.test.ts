/*
 * Checks the three chat time formats: a short age, a day label and a clock time. The age counts
 * elapsed time, while the other two depend on the local calendar and clock, so the zone is fixed
 * for the whole run. Each case passes its own `now` where the format needs one, which keeps the
 * results independent of the real date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale, type Translations } from '../../i18n';
import { DateTimeForChatMessage } from './DateTimeForChatMessage';

// Pinned so that "today" and "yesterday" are days of one known zone, with its clock changes.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Zurich';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset is deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Filled in `beforeAll`, after the `it.each` tables have been built, so the tables hold plain
 * strings and only test bodies read these.
 */
let de: Translations;
let en: Translations;

beforeAll(async () => {
  de = AppLocale.de.buildSync();
  en = await AppLocale.en.build();
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeShort', () => {
  const now = new Date('2026-12-21T12:00:00Z');

  it.each([
    [30 * SECOND, '1 Min'],
    [59 * SECOND, '1 Min'],
    [90 * SECOND, '1 Min'],
    [-5 * MINUTE, '1 Min'],
    [59 * MINUTE + 59 * SECOND, '59 Min'],
    [60 * MINUTE, '1 Std'],
    [23 * HOUR + 59 * MINUTE, '23 Std'],
    [DAY, '1 Tg'],
    [6 * DAY + 23 * HOUR, '6 Tg'],
    [7 * DAY, '1 Wo'],
    [10 * DAY, '1 Wo'],
    [11 * DAY, '2 Wo'],
    [29 * DAY, '4 Wo'],
    [30 * DAY, '1 Mon'],
    [45 * DAY, '2 Mon'],
    [364 * DAY, '12 Mon'],
    [365 * DAY, '1 J'],
    [547 * DAY, '1 J'],
    [548 * DAY, '2 J'],
  ])('%i ms ago gives %s', (age, text) => {
    // Ages below a minute, and negative ones, read as one minute. Minutes, hours and days round
    // down, but longer units round to the nearest: 10 days are 1.43 weeks and give 1, 11 days are
    // 1.57 and give 2; 547 days are just under 1.5 years, 548 just over.
    expect(DateTimeForChatMessage.relativeShort(new Date(now.getTime() - age), de, now)).toBe(text);
  });

  it('counts days as 24 hours across a clock change', () => {
    // 2026-03-29 has 23 hours in Zurich; 7 × 24 h before the instant after it is still one week.
    const afterChange = new Date('2026-03-30T10:00:00Z');
    // Both instants read 12:00 in Zurich, seven calendar days apart, yet only 167 hours lie
    // between them, so the result is 6 days.
    expect(DateTimeForChatMessage.relativeShort(new Date(afterChange.getTime() - 7 * DAY + HOUR), de, afterChange)).toBe('6 Tg');
    expect(DateTimeForChatMessage.relativeShort(new Date(afterChange.getTime() - 7 * DAY), en, afterChange)).toBe('1w');
  });
});

describe('relative', () => {
  it.each([
    ['the same local day', '2026-12-21T07:00:00', '2026-12-21T00:05:00', 'Heute'],
    ['past midnight UTC but the same local day', '2026-12-21T07:00:00', '2026-12-20T23:30:00Z', 'Heute'],
    ['23:30 on the day before', '2026-12-21T07:00:00', '2026-12-20T23:30:00', 'Gestern'],
    ['the last day of the month before the first', '2026-12-01T09:00:00', '2026-11-30T08:00:00', 'Gestern'],
    ['the last day of the year before', '2027-01-01T00:10:00', '2026-12-31T23:50:00', 'Gestern'],
    ['the evening before a clock change', '2026-03-29T08:00:00', '2026-03-28T21:00:00', 'Gestern'],
    ['two days before', '2026-12-21T07:00:00', '2026-12-19T23:59:00', '19. Dezember 2026'],
    ['a day after now', '2026-12-21T07:00:00', '2026-12-22T07:00:00', '22. Dezember 2026'],
  ])('%s', (_case, now, date, label) => {
    // Strings without a Z are local time. The calendar day decides, not the distance: 23:50 and
    // 00:10 are 20 minutes apart and still give "Gestern", while 23:30 UTC is already 00:30 of the
    // next day in Zurich.
    expect(DateTimeForChatMessage.relative(new Date(date), de, new Date(now))).toBe(label);
  });

  it('writes the long date in the language of the texts', () => {
    const now = new Date('2026-12-21T07:00:00');
    expect(DateTimeForChatMessage.relative(new Date('2026-05-03T12:00:00'), en, now)).toBe('May 3, 2026');
    expect(DateTimeForChatMessage.relative(new Date('2026-12-20T12:00:00'), en, now)).toBe(en.general.dateTime.yesterday);
  });
});

describe('timeString', () => {
  it.each([
    ['2026-12-20T23:30:00', '23:30'],
    ['2026-12-21T07:05:00', '07:05'],
    ['2026-06-30T22:00:00Z', '00:00'],
  ])('%s reads %s', (date, text) => {
    // In June Zurich is two hours ahead of UTC, so 22:00Z is midnight, which must read 00:00 and
    // not 24:00.
    expect(DateTimeForChatMessage.timeString(new Date(date))).toBe(text);
  });
});
