/*
 * Checks the digits that phoneFieldDigits keeps and feeds them on to e164PhoneNumber with Germany
 * picked, since the two must work as a pair.
 */
import metadata from 'libphonenumber-js/max/metadata';
import { describe, expect, it } from 'vitest';
import { e164PhoneNumber } from './e164PhoneNumber';
import { phoneFieldDigits } from './phoneFieldDigits';

describe('phoneFieldDigits', () => {
  it.each([
    ['+49 176 98765432', '004917698765432', '+4917698765432'],
    [' +4917698765432', '004917698765432', '+4917698765432'],
    ['0049 176 98765432', '004917698765432', '+4917698765432'],
    ['0176 987-654-32', '017698765432', '+4917698765432'],
    ['+41 79 123 45 67', '0041791234567', '+41791234567'],
    ['+1 202 555 0123', '0012025550123', null],
    ['+', '00', null],
  ])('keeps %j as %j, which with Germany picked is %s', (typed, kept, e164) => {
    expect(phoneFieldDigits(typed)).toBe(kept);
    expect(e164PhoneNumber(phoneFieldDigits(typed), 'de', metadata)).toBe(e164);
  });

  // The kept text has no plus any more, so a second pass strips nothing and puts no further 00 in
  // front.
  it('leaves what it kept unchanged when it is typed on', () => {
    expect(phoneFieldDigits(phoneFieldDigits('+49 176 98765432'))).toBe('004917698765432');
  });
});
