/*
 * Feeds JSON texts to `parseOverrides` and checks the parameters, the version and the refusals,
 * without a file or server.
 */
import { describe, expect, it } from 'vitest';
import { parseOverrides } from './remoteConfigModule.js';

describe('overrides file', () => {
  it('serves every value as text, objects as their JSON, and skips nulls', () => {
    const { parameters } = parseOverrides(JSON.stringify({ max_profile_images: 6, support_chat_enabled: true, share_url: 'https://x', appsflyer_events: { login: { isActive: true } }, gone: null }));
    expect(parameters).toEqual({
      appsflyer_events: '{"login":{"isActive":true}}',
      max_profile_images: '6',
      share_url: 'https://x',
      support_chat_enabled: 'true',
    });
  });

  it('versions the content, not the order of its keys', () => {
    // Keys are sorted before hashing, so both texts reduce to the same parameters.
    expect(parseOverrides('{"a":"1","b":"2"}').version).toBe(parseOverrides('{"b":"2","a":"1"}').version);
    expect(parseOverrides('{"a":"1"}').version).not.toBe(parseOverrides('{"a":"2"}').version);
  });

  // The first two are valid JSON but not objects; the third already fails in `JSON.parse`.
  it.each(['[1,2]', '"text"', '{ broken'])('refuses %s', (text) => {
    expect(() => parseOverrides(text)).toThrow();
  });
});
