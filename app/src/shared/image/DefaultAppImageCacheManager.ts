import type { AppImageSource } from './AppImage';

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
  private static created: DefaultAppImageCacheManager | undefined;

  static get instance(): DefaultAppImageCacheManager {
    DefaultAppImageCacheManager.created ??= new DefaultAppImageCacheManager();
    return DefaultAppImageCacheManager.created;
  }

  constructor(private readonly decode: ImageDecoder = decodeWithImageElement) {}

  /** The picture behind the address, downloaded and decoded; fails when either fails. */
  async getImage(url: string): Promise<AppImageSource> {
    await this.decode(url);
    return { src: url };
  }
}
