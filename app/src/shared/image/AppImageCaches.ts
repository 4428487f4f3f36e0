import type { AppImageSource } from './AppImageSource';
import type { DefaultAppImageCacheManager } from './DefaultAppImageCacheManager';
import type { DownloadUrlCache } from './DownloadUrlCache';

/** The app's caches a storage picture is fetched through (`downloadUrlCacheProvider`, `appImageCacheManagerProvider`). */
export interface AppImageCaches {
  readonly downloadUrls: DownloadUrlCache;
  readonly cache: DefaultAppImageCacheManager;
}

/** What the image view draws: an `AppImage`, seen from below it so the view needs no import of the class. */
export interface DrawableImage {
  readonly path: string;
  imageWith(caches: AppImageCaches): AppImageSource | Promise<AppImageSource>;
}
