import type { AttributionEvent, AttributionInit, AttributionPort } from './AttributionPort';

/**
 * The SDK's plugin, fetched by the first call: the repository starts the SDK only with a developer
 * key, so a build without one never loads it, and one with a key does not load it before the
 * first screen.
 */
export class DeferredCapacitorAttribution implements AttributionPort {
  private loaded: Promise<AttributionPort> | undefined;

  constructor(private readonly load: () => Promise<AttributionPort> = loadCapacitorAttribution) {}

  async initSDK(options: AttributionInit): Promise<{ res: string }> {
    if (!options.devKey) throw new Error('The attribution SDK needs a developer key');
    return (await this.sdk()).initSDK(options);
  }

  async logEvent(event: AttributionEvent): Promise<{ res: string }> {
    return (await this.sdk()).logEvent(event);
  }

  async getAppsFlyerUID(): Promise<{ uid: string }> {
    return (await this.sdk()).getAppsFlyerUID();
  }

  async stop(options: { stop: boolean }): Promise<{ isStopped: boolean }> {
    return (await this.sdk()).stop(options);
  }

  private sdk(): Promise<AttributionPort> {
    if (!this.loaded) {
      const loading = this.load();
      this.loaded = loading;
      // A chunk that failed to arrive is fetched again by the next call.
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = undefined;
      });
    }
    return this.loaded;
  }
}

async function loadCapacitorAttribution(): Promise<AttributionPort> {
  const { CapacitorAttribution } = await import('./CapacitorAttribution');
  return new CapacitorAttribution();
}
