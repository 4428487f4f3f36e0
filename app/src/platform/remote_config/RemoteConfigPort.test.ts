import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, StandInBackend } from '../auth/testing/StandInBackend';
import { AppConfig, AppFlavor } from '../../config/AppConfig';
import { readBuiltInAddresses } from '../../config/builtInAddresses';
import { LocalRemoteConfig } from './LocalRemoteConfig';
import { RemoteConfigError, RemoteConfigValue } from './RemoteConfigPort';

const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(() => stand.stop());

const overridesFile = () => path.join(stand.dir, 'remote_config.json');
/**
 * Never reset between tests, so each write is stamped further ahead of the clock than the one
 * before: the third gets now plus 3 seconds. Two writes within the same millisecond still differ
 * in modification time.
 */
let tick = 0;
/** Writes the overrides with a fresh modification time, so the stand-in reads them again. */
function writeOverrides(content: unknown): void {
  // A string is written as it stands, which lets a test store text that is not valid JSON.
  fs.writeFileSync(overridesFile(), typeof content === 'string' ? content : JSON.stringify(content));
  const t = new Date(Date.now() + ++tick * 1000);
  fs.utimesSync(overridesFile(), t, t);
}

// With force, a missing file is no error, as before the first test that writes one.
beforeEach(() => fs.rmSync(overridesFile(), { force: true }));

/**
 * Passing in an earlier storage imitates a restart. The interval of 0 makes each fetch reach the
 * backend, where the adapter's default would hold back a second one for twelve hours.
 */
async function config(storage = memoryStorage(), client = stand.client()) {
  const rc = new LocalRemoteConfig(client, { storage });
  await rc.setConfigSettings({ minimumFetchIntervalMillis: 0, fetchTimeoutMillis: 5000 });
  await rc.setDefaults({ max_profile_images: 4, share_url: 'https://share.example', support_chat_enabled: false });
  return { rc, storage, client };
}

/**
 * Reduces a promise to one string, so a fetch that wrongly succeeds shows up as "resolved" in the
 * failed comparison instead of passing unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof RemoteConfigError ? error.code : `not a RemoteConfigError: ${String(error)}`),
  );

describe('reads', () => {
  it('give the defaults before any fetch, and static values for unknown keys', async () => {
    const { rc } = await config();
    expect(rc.lastFetchStatus).toBe('no-fetch-yet');
    expect(rc.getValue('max_profile_images').getSource()).toBe('default');
    expect(rc.getNumber('max_profile_images')).toBe(4);
    expect(rc.getValue('nothing').getSource()).toBe('static');
    expect([rc.getString('nothing'), rc.getNumber('nothing'), rc.getBoolean('nothing')]).toEqual(['', 0, false]);
  });

  // These cases need no backend, as the parsing sits in the value type. "TRUE" is lower-cased
  // before it is compared, while "yes" and "t" match neither accepted text.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['t', false],
    ['0', false],
    ['', false],
  ])('read the yes/no %j as %s', (text, expected) => {
    expect(new RemoteConfigValue(text, 'remote').asBoolean()).toBe(expected);
  });

  // "twelve" becomes NaN in Number and is then turned into 0.
  it.each([
    ['12', 12],
    ['1.5', 1.5],
    ['twelve', 0],
    ['', 0],
  ])('read the number %j as %s', (text, expected) => {
    expect(new RemoteConfigValue(text, 'remote').asNumber()).toBe(expected);
  });
});

describe('overrides', () => {
  it('replace the defaults once fetched and activated', async () => {
    writeOverrides({ max_profile_images: 6, support_chat_enabled: true, local_notifications: { retargetProfileIncomplete1Day: 'true' } });
    const { rc } = await config();
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.lastFetchStatus).toBe('success');
    expect(rc.getValue('max_profile_images').getSource()).toBe('remote');
    expect(rc.getNumber('max_profile_images')).toBe(6);
    expect(rc.getBoolean('support_chat_enabled')).toBe(true);
    // An object among the overrides reaches the app as JSON text, so the reader has to parse it.
    expect(JSON.parse(rc.getString('local_notifications'))).toEqual({ retargetProfileIncomplete1Day: 'true' });
    expect(rc.getString('share_url')).toBe('https://share.example');
    // Three keys come from the defaults and local_notifications from the overrides alone; the two
    // overridden defaults are not listed twice.
    expect(Object.keys(rc.getAll()).sort()).toEqual(['local_notifications', 'max_profile_images', 'share_url', 'support_chat_enabled']);
    // The backend is asked again, but the version is the one already active, so nothing changes
    // hands.
    expect(await rc.fetchAndActivate()).toBe(false);
  });

  it('are fetched at most once per minimum interval', async () => {
    writeOverrides({ max_profile_images: 6 });
    const { rc } = await config();
    await rc.setConfigSettings({ minimumFetchIntervalMillis: 3600_000 });
    await rc.fetchAndActivate();
    writeOverrides({ max_profile_images: 8 });
    // The fetch returns early within the hour, so the fetched template is still the active one and
    // the 8 stays unseen until the interval drops to 0.
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getNumber('max_profile_images')).toBe(6);
    await rc.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getNumber('max_profile_images')).toBe(8);
  });

  it('stay active after a restart, before any new fetch', async () => {
    writeOverrides({ max_profile_images: 7 });
    const first = await config();
    await first.rc.fetchAndActivate();
    // A new adapter on the same storage. The 7 can only come from the stored active template,
    // since the default is 4 and nothing has been fetched; the equal fetch time confirms it.
    const { rc } = await config(first.storage);
    expect(rc.getNumber('max_profile_images')).toBe(7);
    expect(rc.fetchTimeMillis).toBe(first.rc.fetchTimeMillis);
  });

  it('keep the active configuration when a fetch fails', async () => {
    writeOverrides({ max_profile_images: 5 });
    const { rc, client } = await config();
    await rc.fetchAndActivate();

    // The backend still answers here, so the failure is reported as "fetch-status"; only the
    // offline client further down gives "fetch-client-network".
    writeOverrides('{ not json');
    expect(await codeOf(rc.fetchAndActivate())).toBe('fetch-status');
    expect(rc.lastFetchStatus).toBe('failure');
    expect(rc.getNumber('max_profile_images')).toBe(5);

    client.offline.value = true;
    expect(await codeOf(rc.fetch())).toBe('fetch-client-network');
    expect(rc.getNumber('max_profile_images')).toBe(5);
  });

  it('answer "not modified" to an unchanged configuration', async () => {
    // Talks to the backend directly, without the adapter, to check the exchange that the adapter's
    // 304 branch depends on.
    writeOverrides({ share_url: 'https://other.example' });
    const first = await fetch(`${stand.url}/remote-config`);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    expect((await fetch(`${stand.url}/remote-config`, { headers: { 'if-none-match': etag! } })).status).toBe(304);
  });
});

describe('AppConfig over the local adapter', () => {
  it.each([AppFlavor.dev, AppFlavor.prod])('%s applies its fetch settings through the port, then fetches and activates', async (flavor) => {
    writeOverrides({ max_profile_images: 9 });
    const rc = new LocalRemoteConfig(stand.client(), { storage: memoryStorage() });
    const appConfig = new AppConfig(rc, { flavor, addresses: readBuiltInAddresses({}), appsflyerDevKey: null });
    // The settings, fetch and activation run behind this promise, so the checks must wait for it.
    await appConfig.activation;
    const interval = flavor === AppFlavor.dev ? 60_000 : 3_600_000;
    // Neither flavor keeps the port's default interval of 43,200,000 ms, so this fails if
    // AppConfig does not pass its own.
    expect(rc.settings).toEqual({ fetchTimeoutMillis: interval, minimumFetchIntervalMillis: interval });
    expect(rc.lastFetchStatus).toBe('success');
    expect(appConfig.maxProfileImages).toBe(9);
  });
});
