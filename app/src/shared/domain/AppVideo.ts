import type { AppImage } from '../image/AppImage';

type AppVideoFields = {
  /** The video's path in cloud storage. */
  readonly path?: string | undefined;
  /** The playable address, filled in once the video repository has given it. */
  readonly videoUrl?: string | undefined;
  /** The cover picture; compared by identity, since pictures have no value equality. */
  readonly thumbnail?: AppImage | undefined;
};

export class AppVideo {
  readonly path: string | undefined;
  readonly videoUrl: string | undefined;
  readonly thumbnail: AppImage | undefined;

  constructor(fields: AppVideoFields = {}) {
    this.path = fields.path;
    this.videoUrl = fields.videoUrl;
    this.thumbnail = fields.thumbnail;
  }

  /** A field given as undefined is cleared; a field left out is kept. */
  copyWith(changes: AppVideoFields): AppVideo {
    return new AppVideo({
      path: 'path' in changes ? changes.path : this.path,
      videoUrl: 'videoUrl' in changes ? changes.videoUrl : this.videoUrl,
      thumbnail: 'thumbnail' in changes ? changes.thumbnail : this.thumbnail,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppVideo &&
      other.path === this.path &&
      other.videoUrl === this.videoUrl &&
      other.thumbnail === this.thumbnail
    );
  }

  toString(): string {
    return `AppVideo(path: ${this.path ?? null}, videoUrl: ${this.videoUrl ?? null}, thumbnail: ${this.thumbnail ?? null})`;
  }
}
