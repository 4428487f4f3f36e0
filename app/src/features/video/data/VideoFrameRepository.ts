import { provider } from '@vemra/providers';
import { frameThumbnails, probeVideo, type VideoProbe } from '@vemra/videoutils';
import type { LocalFile } from '../domain/LocalFile';
import { localFileRepositoryProvider, type LocalFileRepository } from './LocalFileRepository';

/** What the editor shows of a clip: its length and size, and small pictures of its frames. */
export class VideoFrameRepository {
  constructor(private readonly files: LocalFileRepository) {}

  async probe(file: LocalFile): Promise<VideoProbe> {
    return probeVideo(await this.files.read(file));
  }

  /** JPEG pictures of the frames at the given times (ms), the longer side `longSide` px; each also to `onPicture` as it is made. */
  async thumbnails(file: LocalFile, timesMs: readonly number[], longSide: number, onPicture?: (index: number, picture: Blob) => void): Promise<Blob[]> {
    return frameThumbnails(await this.files.read(file), timesMs, longSide, onPicture);
  }

  /** The clip itself, for the preview's player. */
  source(file: LocalFile): Promise<Blob> {
    return this.files.read(file);
  }
}

export const videoFrameRepositoryProvider = provider((ref) => new VideoFrameRepository(ref.watch(localFileRepositoryProvider)), {
  name: 'videoFrameRepositoryProvider',
});
