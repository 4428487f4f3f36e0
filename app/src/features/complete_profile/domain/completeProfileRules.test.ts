/*
 * Table tests for two rules of the profile completion: the age range suggested from the own age,
 * and which user names may be submitted.
 */
import { describe, expect, it } from 'vitest';
import { ageInDays365, ageRangeForAge } from './ageRangeFromDateOfBirth';
import { canSubmitUsername } from './usernameRule';

describe('the age range of the gender-filter step', () => {
  // The clamps show at the ends: 19 gives 17 and 20, raised to 18 and 20; 100 gives 90 and 110,
  // cut to 99.
  it.each([
    [18, 18, 19],
    [19, 18, 20],
    [20, 18, 22],
    [25, 22, 27],
    [30, 27, 33],
    [50, 45, 55],
    [90, 81, 99],
    [100, 90, 99],
  ])('age %i → %i to %i', (age, min, max) => {
    expect(ageRangeForAge(age)).toEqual(expect.objectContaining({ min, max }));
  });

  // Eight leap days fall in these 30 years, so 30 × 365 days are already full eight days before
  // the birthday.
  it.each([
    ['five days before the 30th birthday', new Date(Date.UTC(2024, 5, 15)), 30],
    ['ten days before it', new Date(Date.UTC(2024, 5, 10)), 29],
  ])('counts years of 365 days: %s', (_, now, age) => {
    expect(ageInDays365(new Date(Date.UTC(1994, 5, 20)), now)).toBe(age);
  });
});

describe('the user-name rule', () => {
  it.each([
    ['Jo', true],
    ['J', false],
    ['', false],
    ['Anna-Lena_2 B', true],
    ['Jörg', false],
    ['José', false],
    ['Tabea!', false],
  ])('%j → %s', (name, allowed) => {
    expect(canSubmitUsername(name)).toBe(allowed);
  });
});
