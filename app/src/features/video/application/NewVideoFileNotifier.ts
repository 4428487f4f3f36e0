import { family, Notifier, notifierProvider } from '@vemra/providers';
import { cameraControllerNotifierProvider, cameraRepositoryProvider, type CapturedVideo } from '../../camera';
import { localFileRepositoryProvider, type LocalFileRepository } from '../data/LocalFileRepository';
import type { LocalFile } from '../domain/LocalFile';

/**
 * The clip one new-video screen turns into its editor: none until the record page hands over a
 * recording or the gallery gives a video. Each screen has its own, by its key.
 */
export class NewVideoFileNotifier extends Notifier<LocalFile | null> {
  private kept: LocalFile | null = null;
  private files: LocalFileRepository | null = null;

  build(): LocalFile | null {
    this.files = this.ref.read(localFileRepositoryProvider);
    // The clip is a Blob in the page's memory: it goes with the screen that holds it.
    this.ref.onDispose(() => this.drop());
    return null;
  }

  /** Opens the gallery for one video; cancelling changes nothing. */
  async pickFromGallery(): Promise<void> {
    this.keep(await this.ref.read(cameraRepositoryProvider).pickVideo());
  }

  /** Starts recording on the open camera without waiting for the start. */
  startRecording(): Promise<void> {
    return this.ref.read(cameraControllerNotifierProvider.notifier).startVideoRecording();
  }

  /** Stops the recording and keeps its file; without an open camera nothing is kept. */
  async stopRecording(): Promise<void> {
    this.keep(await this.ref.read(cameraControllerNotifierProvider.notifier).stopVideoRecording());
  }

  private keep(video: CapturedVideo | null): void {
    if (!video) return;
    this.drop();
    this.kept = this.ref.read(localFileRepositoryProvider).save(video.data, video.extension);
    this.state = this.kept;
  }

  private drop(): void {
    if (this.kept !== null) void this.files?.delete(this.kept);
    this.kept = null;
  }
}

export const newVideoFileProvider = family((_screenKey: string) => notifierProvider(() => new NewVideoFileNotifier()), {
  name: 'newVideoFileProvider',
});
