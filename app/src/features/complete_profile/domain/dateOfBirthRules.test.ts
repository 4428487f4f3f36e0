/*
 * Pins the calendar rules behind the date-of-birth step: the latest date on offer, the age asked
 * about and the text shown. Every date is built in local time, as the rules read local date parts.
 * The two age rules are also checked against each other, so the picker cannot offer a date that
 * counts as 17.
 */
import { describe, expect, it } from 'vitest';
import { ageInCalendarYears, formatDateOfBirth, lastSelectableDateOfBirth } from './dateOfBirthRules';

/**
 * Takes months from 1; midnight matters because toEqual compares the exact time.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 0, 0, 0, 0);
/**
 * A time past midnight shows that the hour of now does not leak into the result.
 */
const atNoon = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12, 30);

describe('the last date the date-of-birth picker offers', () => {
  it.each([
    ['an ordinary day', atNoon(2026, 12, 27), day(2008, 12, 27)],
    // 18 years before a leap day is never a leap year; born on 1 March, one is 17 that day.
    ['29 February', atNoon(2024, 2, 29), day(2006, 2, 28)],
    ['1 March after a leap day', atNoon(2024, 3, 1), day(2006, 3, 1)],
    ['1 January', atNoon(2025, 1, 1), day(2007, 1, 1)],
  ])('%s', (_, now, last) => {
    expect(lastSelectableDateOfBirth(now)).toEqual(last);
  });
});

describe('the age the confirmation dialog asks about', () => {
  it.each([
    ['on the 18th birthday', day(2008, 12, 27), atNoon(2026, 12, 27), 18],
    ['the day before the 30th birthday', day(1996, 12, 28), atNoon(2026, 12, 27), 29],
    ['born on 29 February, on 28 February', day(2004, 2, 29), atNoon(2022, 2, 28), 17],
    ['born on 29 February, on 1 March', day(2004, 2, 29), atNoon(2022, 3, 1), 18],
    ['a birthday later in the year', day(1990, 11, 5), atNoon(2026, 6, 1), 35],
  ])('%s', (_, dateOfBirth, now, age) => {
    expect(ageInCalendarYears(dateOfBirth, now)).toBe(age);
  });

  // On 29 February 2028 the last date is 28 February 2010, a birthday already passed, hence 18.
  it('counts the picker’s last date as 18 years, whatever the day', () => {
    for (const now of [atNoon(2026, 12, 27), atNoon(2024, 2, 29), atNoon(2028, 2, 29), atNoon(2024, 3, 1), atNoon(2025, 1, 1)]) {
      expect(ageInCalendarYears(lastSelectableDateOfBirth(now), now)).toBe(18);
    }
  });
});

describe('the shown date', () => {
  it.each([
    [day(1994, 6, 20), '20.06.1994'],
    [day(1900, 1, 1), '01.01.1900'],
  ])('%s → %s', (date, text) => {
    expect(formatDateOfBirth(date)).toBe(text);
  });
});
