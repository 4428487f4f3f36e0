/*
 * Covers how the attribution configuration is read from JSON, and how analytics events print and
 * compare. The configuration cases feed plain objects to the parser and check order, skipped keys
 * and rejection of malformed entries. The event cases build events through the factory constant
 * and rely on the text that equality is also based on.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent } from './AnalyticsEvent';
import { AppsflyerEvent, AppsflyerEventType, appsflyerEventConfigFromJson } from './AppsflyerEvent';
import { LoginMethod } from './LoginMethod';

/**
 * The parameters are unknown so that malformed entries can be built as well.
 */
const entry = (isActive: unknown, name: unknown, value: unknown) => ({ isActive, name, value });

describe('the attribution event configuration', () => {
  it('maps each key naming an event type to its event, inactive ones included, and skips the others', () => {
    // deleteAccount comes before login here, the reverse of the declared types, so the expected
    // list also shows that the map keeps the input's order.
    const config = appsflyerEventConfigFromJson({
      deleteAccount: entry(false, 'af_delete', '0'),
      login: entry(true, 'af_login', '1.5'),
      // Not a type: skipped before its value is read, so its malformed value does not matter.
      signup: entry('yes', 3, null),
      match: entry(true, 'af_match', '2'),
    });
    expect([...config.entries()].map(([type, event]) => [String(type), String(event)])).toEqual([
      ['AppsflyerEventType.deleteAccount', 'AppsflyerEvent(isActive: false, name: af_delete, value: 0)'],
      ['AppsflyerEventType.login', 'AppsflyerEvent(isActive: true, name: af_login, value: 1.5)'],
      ['AppsflyerEventType.match', 'AppsflyerEvent(isActive: true, name: af_match, value: 2)'],
    ]);
    // The parsed event is a different instance, so this passes only by comparing fields.
    expect(config.get(AppsflyerEventType.login)?.equals(new AppsflyerEvent(true, 'af_login', '1.5'))).toBe(true);
  });

  it.each([
    ['a number as value', entry(true, 'af_login', 1)],
    ['a text as isActive', entry('true', 'af_login', '1')],
    ['a missing name', { isActive: true, value: '1' }],
    ['no object', 'af_login'],
    ['null', null],
  ])('fails as a whole on an entry with %s', (_case, bad) => {
    // The valid login entry is read first, so the throw shows that one bad entry costs the good
    // one too.
    expect(() => appsflyerEventConfigFromJson({ login: entry(true, 'af_login', '1'), deleteAccount: bad })).toThrow(TypeError);
  });
});

describe('analytics events', () => {
  it.each([
    [AnalyticsEvent.login(LoginMethod.phone), 'AnalyticsEvent.login(loginMethod: LoginMethod.phone)'],
    [AnalyticsEvent.logout(), 'AnalyticsEvent.logout()'],
    [AnalyticsEvent.deleteAccount(), 'AnalyticsEvent.deleteAccount()'],
    [AnalyticsEvent.screenView('ChatRoute'), 'AnalyticsEvent.screenView(screenName: ChatRoute)'],
  ])('print as %s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('are equal by case and field', () => {
    expect(AnalyticsEvent.login(LoginMethod.email).equals(AnalyticsEvent.login(LoginMethod.email))).toBe(true);
    expect(AnalyticsEvent.login(LoginMethod.email).equals(AnalyticsEvent.login(LoginMethod.phone))).toBe(false);
    // Neither event has fields; the type alone makes them unequal.
    expect(AnalyticsEvent.logout().equals(AnalyticsEvent.deleteAccount())).toBe(false);
  });
});
