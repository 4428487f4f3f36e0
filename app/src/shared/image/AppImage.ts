import { createElement, type ReactElement } from 'react';
import { AppImageWidget } from './AppImageWidget';
import type { AppImageCaches, DrawableImage } from './AppImageCaches';
import type { AppImageSource } from './AppImageSource';

export type { AppImageCaches, AppImageSource };

/**
 * A picture that is either a file in cloud storage or an asset of the app. No value equality: two
 * references are equal only when they are the same object.
 */
export abstract class AppImage implements DrawableImage {
  abstract readonly path: string;

  static firebase(path: string): FirebaseAppImage {
    return new FirebaseAppImage(path);
  }

  static asset(path: string): AssetAppImage {
    return new AssetAppImage(path);
  }

  /** The picture at once when it is at hand, else a promise of it. */
  abstract imageWith(caches: AppImageCaches): AppImageSource | Promise<AppImageSource>;

  imageProvider(caches: AppImageCaches): Promise<AppImageSource> {
    return Promise.resolve(this.imageWith(caches));
  }

  getImageWidget(): ReactElement {
    return createElement(AppImageWidget, { image: this });
  }
}

/** A picture in the backend's file store (profile photos, video thumbnails). */
export class FirebaseAppImage extends AppImage {
  private fetched: AppImageSource | undefined;
  private fetching: Promise<AppImageSource> | undefined;

  constructor(readonly path: string) {
    super();
  }

  /** Remembered in this object once fetched; another object for the same path fetches for itself. */
  imageWith(caches: AppImageCaches): AppImageSource | Promise<AppImageSource> {
    if (this.fetched) return this.fetched;
    this.fetching ??= this.fetch(caches).finally(() => (this.fetching = undefined));
    return this.fetching;
  }

  override toString(): string {
    return `FirebaseAppImage(path: ${this.path})`;
  }

  private async fetch({ downloadUrls, cache }: AppImageCaches): Promise<AppImageSource> {
    const url = await downloadUrls.get(this.path);
    this.fetched = await cache.getImage(url);
    return this.fetched;
  }
}

/** A picture shipped with the app (placeholder avatar, the official chat's avatar). */
export class AssetAppImage extends AppImage {
  constructor(readonly path: string) {
    super();
  }

  imageWith(): AppImageSource {
    return { src: assetUrl(this.path) };
  }

  override toString(): string {
    return `AssetAppImage(path: ${this.path})`;
  }
}

/** Asset paths ("assets/images/empty_avatar.jpg") are relative to the app's public folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
