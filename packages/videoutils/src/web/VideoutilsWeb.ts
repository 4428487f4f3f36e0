import { WebPlugin } from '@capacitor/core';
import type { EditVideoOptions, PathResult, VideoCoverOptions, VideoutilsPlugin } from '../definitions';
import { localFiles, type LocalFiles } from '../LocalFiles';
import { coverAt } from './coverAt';
import { trimVideo } from './trimVideo';

/**
 * The plugin done in the page with WebCodecs, so the same code serves the browser and the Android
 * web view. Its files are kept in `LocalFiles`: exports under "exports", covers under "covers".
 */
export class VideoutilsWeb extends WebPlugin implements VideoutilsPlugin {
  constructor(private readonly files: LocalFiles = localFiles) {
    super();
  }

  async editVideo({ filePath, start, end }: EditVideoOptions): Promise<PathResult> {
    const trimmed = await trimVideo(await this.files.read(filePath), start, end);
    return { path: this.files.put(trimmed, 'exports', 'mp4') };
  }

  async getVideoCoverAt({ filePath, time, quality }: VideoCoverOptions): Promise<PathResult> {
    const cover = await coverAt(await this.files.read(filePath), time, quality);
    return { path: this.files.put(cover, 'covers', 'jpg') };
  }
}
