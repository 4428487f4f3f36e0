import { provider } from '@vemra/providers';
import type { AppImageSource } from './AppImageSource';

export type ImageDecoder = (url: string) => Promise<void>;

const decodeWithImageElement: ImageDecoder = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
};

/**
 * The app's image cache. A web view has no file cache of its own to manage, so the picture files
 * are kept by the browser's HTTP cache, under the address and the storage server's caching headers:
 * no limit of files or age is applied here, and a new address for the same path is a new download.
 * What this adds is that a picture is downloaded and decoded before a view shows it.
 */
export class DefaultAppImageCacheManager {
  static readonly key = 'defaultAppImageCacheManager';
  constructor(private readonly decode: ImageDecoder = decodeWithImageElement) {}

  /** The picture behind the address, downloaded and decoded; fails when either fails. */
  async getImage(url: string): Promise<AppImageSource> {
    await this.decode(url);
    return { src: url };
  }
}

export const appImageCacheManagerProvider = provider<DefaultAppImageCacheManager>(() => new DefaultAppImageCacheManager(), {
  name: 'appImageCacheManagerProvider',
  keepAlive: true,
});
