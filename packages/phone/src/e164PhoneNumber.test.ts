/*
 * Runs typed texts through e164PhoneNumber with the full metadata and compares each result with
 * the expected E.164 text, or with null for a refusal. The table of texts typed under a picked
 * country serves twice: once for the direct function and once for the object that loadPhoneNumbers
 * resolves to, so both routes must agree. A second table covers texts read with no country picked.
 */
import metadata from 'libphonenumber-js/max/metadata';
import { describe, expect, it } from 'vitest';
import { e164PhoneNumber } from './e164PhoneNumber';
import { loadPhoneNumbers } from './loadPhoneNumbers';
import type { PhoneCountry } from './PhoneCountry';

// Forms people type into the number field beside the picked country.
const typedForms: Array<[PhoneCountry, string, string | null]> = [
  ['ch', '0791234567', '+41791234567'],
  ['ch', '791234567', '+41791234567'],
  ['ch', '  079 123 45 67 ', '+41791234567'],
  ['ch', '0041791234567', '+41791234567'],
  ['ch', '999999999', null],
  ['ch', '79123456', null],
  ['ch', '0000', null],
  ['ch', '0', null],
  ['fr', 'abc', null],
  ['li', '2345678', '+4232345678'],
  ['li', '004232345678', '+4232345678'],
  ['li', '0002345678', '+4232345678'],
  ['li', '1234567', null],
  ['de', '015112345678', '+4915112345678'],
  ['de', '15112345678', '+4915112345678'],
  ['de', '004915112345678', '+4915112345678'],
  ['de', '0151', null],
  ['at', '06641234567', '+436641234567'],
  ['at', '00436641234567', '+436641234567'],
  ['it', '3123456789', '+393123456789'],
  ['it', '00393123456789', '+393123456789'],
  // Italian numbers keep their leading zero after the calling code.
  ['it', '0612345678', '+390612345678'],
  ['fr', '0612345678', '+33612345678'],
  ['fr', '612345678', '+33612345678'],
  ['fr', '0033612345678', '+33612345678'],
  ['fr', '0000000000', null],
  // Another registration country's number typed with its "00" prefix is that country's.
  ['de', '0041791234567', '+41791234567'],
  // A number of a country where nobody can register is refused.
  ['ch', '0012025550123', null],
];

describe('e164PhoneNumber', () => {
  it.each(typedForms)('%s: %j is %s', (country, typed, e164) => {
    expect(e164PhoneNumber(typed, country, metadata)).toBe(e164);
  });

  // Without a country only a text starting with a plus is read, so 41791234567 gives null. The
  // American number passes here but is refused as 0012025550123 under ch, because the check for
  // registration calling codes applies only to text typed under a country.
  it.each([
    ['+41791234567', '+41791234567'],
    ['+49 151 12345678', '+4915112345678'],
    ['+12025550123', '+12025550123'],
    ['+41999999999', null],
    ['+4141791234567', null],
    ['41791234567', null],
    ['', null],
  ])('reads %j, with no country picked, as %s', (typed, e164) => {
    expect(e164PhoneNumber(typed, null, metadata)).toBe(e164);
  });

  it('gives the same answers once loaded on demand', async () => {
    const phoneNumbers = await loadPhoneNumbers();
    for (const [country, typed, e164] of typedForms) expect(phoneNumbers.e164(typed, country)).toBe(e164);
    // A second call must resolve to the very same object: the module keeps its promise and clears
    // it only after a failed load.
    expect(await loadPhoneNumbers()).toBe(phoneNumbers);
  });
});
