import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

    expect(attribution.sentEvents.map((e) => e.name)).toEqual(['started', 'resumed']);
    expect(attribution.records.filter((r) => r.kind === 'event')).toHaveLength(4);
    await expect(attribution.getAppsFlyerUID()).resolves.toEqual({ uid: 'install-1' });
  });

  it('refuses to start without a developer key and never records the key', async () => {
    const attribution = new LocalAttribution();
    await expect(attribution.initSDK({ ...init, devKey: '' })).rejects.toThrow('developer key');
    await attribution.initSDK(init);
    expect(JSON.stringify(attribution.records)).not.toContain(init.devKey);
  });
});
