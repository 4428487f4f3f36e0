/*
 * Exercises attribution without the real plugin. The first group checks when LocalAttribution
 * counts an event as sent; the second passes it to DeferredCapacitorAttribution through a mocked
 * loader, so the number of loads can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredCapacitorAttribution } from './DeferredCapacitorAttribution';
import { LocalAttribution } from './LocalAttribution';

const init = { devKey: 'devKeyForTests000000000', appID: '', registerConversionListener: false } as const;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('local attribution', () => {
  it('sends only between a start and a stop, and again after resuming', async () => {
    const attribution = new LocalAttribution('install-1');
    const log = (eventName: string) => attribution.logEvent({ eventName, eventValue: { af_price: '1' } });
    await log('before start');
    await attribution.initSDK(init);
    await log('started');
    await attribution.stop({ stop: true });
    await log('stopped');
    await attribution.stop({ stop: false });
    await log('resumed');

    // Of the four events logged, the ones before the start and during the stop are missing here,
    // yet all four stay in the records.
    expect(attribution.sentEvents.map((e) => e.name)).toEqual(['started', 'resumed']);
    expect(attribution.records.filter((r) => r.kind === 'event')).toHaveLength(4);
    await expect(attribution.getAppsFlyerUID()).resolves.toEqual({ uid: 'install-1' });
  });

  it('refuses to start without a developer key and never records the key', async () => {
    const attribution = new LocalAttribution();
    await expect(attribution.initSDK({ ...init, devKey: '' })).rejects.toThrow('developer key');
    await attribution.initSDK(init);
    // Searching the serialised records finds the key at whatever depth it might be stored.
    expect(JSON.stringify(attribution.records)).not.toContain(init.devKey);
  });
});

describe('the phone SDK loaded on first use', () => {
  it('loads nothing while started without a key, then once for every later call', async () => {
    const sdk = new LocalAttribution('install-2');
    const load = vi.fn(async () => sdk);
    const attribution = new DeferredCapacitorAttribution(load);

    // The key is checked before the loader is reached, so this rejection costs no load.
    await expect(attribution.initSDK({ ...init, devKey: '' })).rejects.toThrow('developer key');
    expect(load).not.toHaveBeenCalled();

    // Both calls are made before the load settles, so the second must share the pending promise;
    // the later logEvent reuses it too, which keeps the count at one.
    await Promise.all([attribution.initSDK(init), attribution.getAppsFlyerUID()]);
    await attribution.logEvent({ eventName: 'login', eventValue: { af_price: '0' } });
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.sentEvents.map((e) => e.name)).toEqual(['login']);
  });

  it('fetches the plugin again after a failed load', async () => {
    const load = vi.fn<() => Promise<LocalAttribution>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(new LocalAttribution());
    const attribution = new DeferredCapacitorAttribution(load);
    await expect(attribution.initSDK(init)).rejects.toThrow('chunk failed');
    // The failed load clears the stored promise before the caller sees the rejection, so this
    // second call runs the loader again and gets the working instance.
    await expect(attribution.initSDK(init)).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
