import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import type { LocalFile } from '../domain/LocalFile';

/**
 * The seam where a compressor would sit: a file in, a file out, its progress fraction as the
 * state. The trimmed export is already H.264 at the editor's size, so it is uploaded as it is.
 */
export class VideoCompressionService extends AsyncNotifier<number> {
  build(): number {
    this.ref.onDispose(() => undefined);
    return 0;
  }

  async compressVideo(file: LocalFile): Promise<LocalFile> {
    return file;
  }
}

export const videoCompressionServiceProvider = asyncNotifierProvider(() => new VideoCompressionService(), {
  name: 'videoCompressionServiceProvider',
});
