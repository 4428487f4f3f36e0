/*
 * Tests the form rules from the pattern matcher up to the controller that holds whether a form may
 * be submitted. The rules are run with real German texts and real phone metadata, both loaded
 * before the tests that use them. Many tables give showing an error and allowing submission
 * separate columns, because a rule may let a value be submitted that it also marks as wrong.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPhoneNumbers } from '@vemra/phone';
import { AppLocale, type Translations } from '../../i18n';
import { AppPhoneNumber } from '../domain/AppPhoneNumber';
import { CountryCode } from '../domain/CountryCode';
import { CanSubmitController } from './CanSubmitController';
import { EmailValidation } from './EmailValidation';
import { fitsPattern } from './fitsPattern';
import { PasswordValidation } from './PasswordValidation';
import { PhoneNumberValidation } from './PhoneNumberValidation';
import { RegexValidation } from './RegexValidation';
import { Validator } from './Validator';
import { ValidatorInputFormatter } from './ValidatorInputFormatter';

let loc: Translations;

// The `describe` bodies and their tables are evaluated before this hook runs, so `loc` can be read
// only inside a test. That is why the tables below name error keys instead of texts.
beforeAll(() => {
  loc = AppLocale.de.buildSync();
});

describe('a text fits a pattern when the first match covers it', () => {
  // For "a|ab" on "ab" the first match is "a", one character of two, and nothing matches from
  // there on, so the answer is no. "a*?" first matches nothing at 0; the search then moves on to
  // 1, where a match can no longer cover the text.
  it.each([
    ['ab', 'ab', true],
    ['[a-z]+', 'abc', true],
    ['[a-z]+', 'abc1', false],
    ['[a-z]+', '1abc', false],
    // The leftmost match decides, not whether some match could cover the text.
    ['a|ab', 'ab', false],
    ['ab|a', 'ab', true],
    ['a*?', 'aaa', false],
    ['([a-z]{2})', 'abcd', false],
    ['.*', '', true],
    ['.*', 'one line', true],
    ['.*', 'two\nlines', false],
    ['x*', '', true],
    ['x+', '', false],
    ['A', 'a', false],
    ['^(|\\S)+$', '', true],
    // A pattern that does not compile accepts nothing.
    ['([a-z', '([a-z', false],
    ['(', '', false],
  ])('%j and %j: %s', (pattern, text, fits) => {
    expect(fitsPattern(pattern, text)).toBe(fits);
  });
});

describe('the username rule', () => {
  // The pattern has no anchors; that the whole text must fit comes from `fitsPattern`. In "ann.a"
  // the first match is "ann", three characters of five, so the text is refused.
  const username = new RegexValidation({ submitRegex: '([a-zA-Z0-9 _-]{2,})', validRegex: '([a-zA-Z0-9 _-]{2,})', editRegex: '.*' });

  it.each([
    ['ab', true],
    ['a b', true],
    ['an_na-92', true],
    ['a', false],
    ['', false],
    ['Jürg', false],
    ['ann.a', false],
    ['anna.', false],
  ])('%j may be submitted and shows no error: %s', (text, accepted) => {
    expect(username.canSubmit(text)).toBe(accepted);
    expect(username.validate(text, loc)).toBe(accepted ? null : loc.general.error);
  });
});

describe('EmailValidation', () => {
  const email = new EmailValidation();

  // The last column is whether the text may be submitted. "@." has no white space and so may be,
  // but it lacks the characters required before the "@" and around the dot.
  it.each([
    ['', 'emailCannotBeEmpty', true],
    ['ana@vemra', 'invalidEmail', true],
    ['ana@vemra.app', null, true],
    ['ana @vemra.app', 'invalidEmail', false],
    ['ana@vemra.app ', 'invalidEmail', false],
    ['@.', 'invalidEmail', true],
  ] as const)('%j', (text, key, submit) => {
    expect(email.validate(text, loc)).toBe(key === null ? null : loc.errors[key]);
    expect(email.canSubmit(text)).toBe(submit);
  });

  it('keeps the field unchanged when a pasted text brings a line break', () => {
    const formatter = new ValidatorInputFormatter(email);
    // "." stops at the line break, so the edit pattern covers only the first line of the pasted
    // text. The old text did fit, so it is kept.
    expect(formatter.formatEditUpdate('ana@', 'ana@vemra.app\nbcc: x')).toBe('ana@');
    expect(formatter.formatEditUpdate('ana@', 'ana@vemra.app')).toBe('ana@vemra.app');
    // A text that already broke the pattern is not held back.
    expect(formatter.formatEditUpdate('a\nb', 'a\nbc')).toBe('a\nbc');
  });
});

describe('PasswordValidation', () => {
  const password = new PasswordValidation();

  // Four emoji take eight UTF-16 units but count as four characters, hence still too short. Length
  // decides only the error; the empty text alone blocks submission.
  it.each([
    ['', 'passwordCannotBeEmpty', false],
    ['abc', 'passwordAtLeast8', true],
    ['abcdefg', 'passwordAtLeast8', true],
    ['abcdefgh', null, true],
    ['😀😀😀😀', 'passwordAtLeast8', true],
  ] as const)('%j', (text, key, submit) => {
    expect(password.validate(text, loc)).toBe(key === null ? null : loc.errors[key]);
    expect(password.canSubmit(text)).toBe(submit);
  });
});

describe('PhoneNumberValidation', () => {
  let phone: PhoneNumberValidation;
  // Loading the metadata is asynchronous, so the rule is made here and not in the `describe` body,
  // which cannot wait for it.
  beforeAll(async () => {
    phone = new PhoneNumberValidation(await loadPhoneNumbers());
  });

  it.each([
    ['791234567', CountryCode.ch, true],
    ['079 123 45 67', CountryCode.ch, true],
    ['79123456', CountryCode.ch, false],
    ['2345678', CountryCode.li, true],
    ['15123456789', CountryCode.de, true],
    ['664123456', CountryCode.at, true],
    ['3123456789', CountryCode.it, true],
    ['612345678', CountryCode.fr, true],
    // An international prefix is read for its own country, whichever country is chosen.
    ['+49 151 23456789', CountryCode.ch, true],
    ['+41 79 123', CountryCode.de, false],
    // The length fits, the number range does not.
    ['999999999', CountryCode.ch, false],
    ['004915112345678', CountryCode.de, true],
    ['', CountryCode.ch, false],
    ['hello', CountryCode.ch, false],
  ])('%j in %s', (number, country, valid) => {
    const value = new AppPhoneNumber(number, country);
    // One column serves all three checks, since `canSubmit` and `validate` both rest on `isValid`:
    // a number that shows an error cannot be submitted either.
    expect(phone.isValid(value)).toBe(valid);
    expect(phone.canSubmit(value)).toBe(valid);
    expect(phone.validate(value, loc)).toBe(valid ? null : loc.general.error);
  });
});

describe('Validator', () => {
  it('answers the first failing rule in list order', () => {
    // Both rules refuse the empty text, so the error returned reveals which was asked first.
    // "longenough" has ten characters and passes the password rule, which leaves the e-mail error.
    const rules = [new PasswordValidation(), new EmailValidation()];
    expect(Validator.apply(rules, loc)('')).toBe(loc.errors.passwordCannotBeEmpty);
    expect(Validator.apply([...rules].reverse(), loc)('')).toBe(loc.errors.emailCannotBeEmpty);
    expect(Validator.apply(rules, loc)('longenough')).toBe(loc.errors.invalidEmail);
    expect(Validator.apply([], loc)('')).toBeNull();
    // The returned validator throws on a missing value before it asks any rule.
    expect(() => Validator.apply(rules, loc)(null)).toThrow();
  });

  it('lets a value be submitted only when every rule does', () => {
    // "abc" is too short for a password and no e-mail address, yet neither rule blocks submitting
    // it. In "a b" the space makes the e-mail rule refuse.
    expect(Validator.canSubmit('abc', [new PasswordValidation(), new EmailValidation()])).toBe(true);
    expect(Validator.canSubmit('a b', [new PasswordValidation(), new EmailValidation()])).toBe(false);
    expect(Validator.canSubmit('', [])).toBe(true);
  });
});

describe('CanSubmitController', () => {
  it('starts as no and tells its listeners of changes only', () => {
    const controller = new CanSubmitController();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    expect(controller.value).toBe(false);
    controller.value = false;
    // The only assignment that changes the value while the listener is subscribed; the ones before
    // and after repeat the current value, so one call is expected.
    controller.value = Validator.canSubmit('ana@vemra.app', [new EmailValidation()]);
    controller.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The value still changes after unsubscribing, but the call count stays at one.
    controller.value = false;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value).toBe(false);
  });
});
