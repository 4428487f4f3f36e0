/*
 * Checks that `matchIdOf` gives one id whichever user is named first, even when one id begins the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { matchIdOf } from './pairOutcome';

describe('the match id', () => {
  it.each([
    ['b1', 'a2', 'a2b1'],
    ['a2', 'b1', 'a2b1'],
    ['abc', 'ab', 'ababc'],
    ['ab', 'abc', 'ababc'],
    // Code-unit order: capitals sort before small letters.
    ['bob', 'Zoe', 'Zoebob'],
  ])('of %s and %s is %s', (own, other, id) => {
    expect(matchIdOf(own, other)).toBe(id);
  });
});
