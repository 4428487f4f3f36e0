import { provider, type Ref } from '@vemra/providers';
import { backendAppProvider } from '../../platform/backend_app/BackendApp';
import type { StorageReference } from '../../platform/storage';

/** Asks cloud storage for the download address of a stored file. */
export type DownloadUrlSource = (storagePath: string) => Promise<string>;

interface Entry {
  url: string;
  fetchedAt: number;
}

/**
 * Download addresses of stored files by storage path, each kept for 360 minutes and then asked for
 * again. Kept in memory for the life of the process, so a cold start asks again.
 */
export class DownloadUrlCache {
  static readonly lifetimeMs = 360 * 60 * 1000;

  private source: DownloadUrlSource | undefined;
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Set once at start-up to the storage adapter in use. */
  setSource(source: DownloadUrlSource): void {
    this.source = source;
  }

  get(storagePath: string): Promise<string> {
    const entry = this.entries.get(storagePath);
    if (entry && this.now() - entry.fetchedAt < DownloadUrlCache.lifetimeMs) return Promise.resolve(entry.url);
    let pending = this.pending.get(storagePath);
    if (!pending) {
      pending = this.fetch(storagePath).finally(() => this.pending.delete(storagePath));
      this.pending.set(storagePath, pending);
    }
    return pending;
  }

  private async fetch(storagePath: string): Promise<string> {
    if (!this.source) throw new Error('No cloud storage is set for download addresses');
    const url = await this.source(storagePath);
    this.entries.set(storagePath, { url, fetchedAt: this.now() });
    return url;
  }
}

/** What the addresses are asked of: a stored file's download address. */
export interface DownloadAddressStore {
  ref(storagePath: string): Pick<StorageReference, 'getDownloadURL'>;
}

/** The cloud storage of the container's backend app. */
export const downloadAddressStoreProvider = provider<DownloadAddressStore>((ref) => ref.watch(backendAppProvider).storage, {
  name: 'downloadAddressStoreProvider',
  keepAlive: true,
});

/** The addresses come from the container's cloud storage, read when first asked. */
export function downloadUrlsOfBackendStorage(cache: DownloadUrlCache, read: Pick<Ref, 'read'>): DownloadUrlCache {
  cache.setSource((storagePath) => read.read(downloadAddressStoreProvider).ref(storagePath).getDownloadURL());
  return cache;
}

/** One per app: the start-up makes it and hands it in; a container without it (a test) makes its own. */
export const downloadUrlCacheProvider = provider<DownloadUrlCache>((ref) => downloadUrlsOfBackendStorage(new DownloadUrlCache(), ref), {
  name: 'downloadUrlCacheProvider',
  keepAlive: true,
});
