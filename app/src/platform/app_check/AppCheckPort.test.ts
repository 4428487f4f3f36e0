import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCheckError } from './AppCheckPort';
import { LocalAppCheck } from './LocalAppCheck';

afterEach(() => vi.restoreAllMocks());

describe('local app check', () => {
  it('gives a token only after activation, and records both', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const appCheck = new LocalAppCheck();
    await expect(appCheck.getToken()).rejects.toEqual(new AppCheckError('use-before-activation', 'activate App Check before asking for a token'));
    await appCheck.activate({ isTokenAutoRefreshEnabled: true });
    const { token } = await appCheck.getToken();
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(token).toMatch(/^local-unattested-[0-9a-f]{32}$/);
    expect((await appCheck.getToken(true)).token).toBe(token);
    // The refused request comes first because it is recorded before the error is thrown.
    expect(appCheck.records.map((r) => r.kind)).toEqual(['getToken', 'activate', 'getToken', 'getToken']);
  });
});
