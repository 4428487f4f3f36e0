import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, provider } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import type { Progress } from '../../../shared/domain/Progress';
import { userRepositoryProvider, type UserRepository } from '../../user';
import { localFileRepositoryProvider } from '../data/LocalFileRepository';
import { videoutilsProvider } from '../data/videoutilsProvider';
import type { CoverExportConfig } from '../domain/CoverExportConfig';
import { LocalFile } from '../domain/LocalFile';
import { VideoEditServiceState, type VideoEditServiceStateFields } from '../domain/VideoEditServiceState';
import { consumeUploadEvents } from './consumeUploadEvents';
import { videoCompressionServiceProvider } from './VideoCompressionService';

const log = getLogger('VideoEditService');

/** The two uploads of the own user's repository that a new profile video goes through. */
export type VideoUploads = Pick<UserRepository, 'uploadVideo' | 'uploadVideoThumbnail'>;

export const videoUploadsProvider = provider<VideoUploads>((ref) => ref.watch(userRepositoryProvider), { name: 'videoUploadsProvider' });

export interface ExportAndUploadArgs {
  readonly file: LocalFile;
  /** Milliseconds from the start of the source clip. */
  readonly startTrim: number;
  readonly endTrim: number;
  /** The cover frame, in milliseconds from the start of the source clip (0 when none was chosen). */
  readonly coverPosition: number;
  readonly ffmpegCoverConfig: CoverExportConfig;
}

const notBusy: Partial<VideoEditServiceStateFields> = {
  isVideoExporting: false,
  isCoverExporting: false,
  isCompressing: false,
  isUploadingVideo: false,
  isUploadingCover: false,
};

/**
 * Turns the span chosen in the editor into the uploaded profile video and its cover: the video
 * branch trims, compresses, uploads and deletes its export; the cover branch grabs the frame and
 * uploads it. Both run side by side; each state change is applied to the latest state.
 */
export class VideoEditService extends AsyncNotifier<VideoEditServiceState> {
  private released = false;
  private running: Promise<void> | null = null;

  build(): VideoEditServiceState {
    this.ref.onDispose(() => {
      this.released = true;
    });
    return VideoEditServiceState.initial;
  }

  /**
   * Completes when both branches have ended; fails with the first failure once both have. After a
   * failure no step counts as running any more, so the editor can be left or the upload tried again.
   * A second call while one runs joins it.
   */
  exportAndUpload(args: ExportAndUploadArgs): Promise<void> {
    this.running ??= this.run(args).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run({ file, startTrim, endTrim, coverPosition, ffmpegCoverConfig }: ExportAndUploadArgs): Promise<void> {
    log.fine(
      `Starting export and upload with file: ${file.path}, startTrim: ${startTrim}, endTrim: ${endTrim}, ` +
        `coverPosition: ${coverPosition}, ffmpegCoverConfig: ${ffmpegCoverConfig.toString()}`,
    );
    // A retry after a failure starts over; the fractions of the failed run must not close the editor.
    await this.change(() => VideoEditServiceState.initial);
    const failures: unknown[] = [];
    const branch = (steps: () => Promise<void>) =>
      steps().catch((error: unknown) => {
        failures.push(error);
      });
    // Every file this run makes is a Blob in the page's memory until deleted.
    const made: LocalFile[] = [];
    const cover = branch(async () => {
      made.push(await this._exportCover(file, coverPosition, ffmpegCoverConfig));
      await this._uploadCover();
    });
    const video = branch(async () => {
      made.push(await this._exportVideo(file, startTrim, endTrim));
      made.push(await this._compressVideo());
      await this._uploadVideo();
    });
    await Promise.all([cover, video]);
    const files = this.ref.read(localFileRepositoryProvider);
    // Another try exports again from the clip, so only the clip stays after a failure.
    for (const exported of made) if (!exported.equals(file)) await files.delete(exported);
    if (failures.length > 0) {
      log.warning('Export and upload failed', failures[0]);
      await this.change((state) => state.copyWith(notBusy));
      throw failures[0];
    }
    await files.delete(file);
  }

  async _exportVideo(file: LocalFile, startTrim: number, endTrim: number): Promise<LocalFile> {
    await this.set({ isVideoExporting: true });
    const path = await this.ref.read(videoutilsProvider).editVideo(file, startTrim, endTrim);
    if (path === null) throw AppException.devMessedUp();
    const exported = new LocalFile(path);
    await this.set({ isVideoExporting: false, videoExportedFile: exported });
    return exported;
  }

  async _compressVideo(): Promise<LocalFile> {
    const exported = this.current().videoExportedFile;
    if (!exported) throw new Error('No video exported file found.');
    await this.set({ isCompressing: true });
    const progress = this.ref.listen(videoCompressionServiceProvider, (_previous, next) => {
      if (next.hasValue && typeof next.value === 'number') void this.set({ compressingProgress: next.value });
    });
    try {
      const compressed = await this.ref.read(videoCompressionServiceProvider.notifier).compressVideo(exported);
      await this.set({ isCompressing: false, compressedFile: compressed });
      return compressed;
    } finally {
      progress.close();
    }
  }

  async _uploadVideo(): Promise<void> {
    const compressed = this.current().compressedFile;
    if (!compressed) throw new Error('No compressed video file found.');
    await this.set({ isUploadingVideo: true });
    const data = await this.ref.read(localFileRepositoryProvider).read(compressed);
    await consumeUploadEvents(this.ref.read(videoUploadsProvider).uploadVideo(data), async (event) => {
      // 0 of 0 bytes gives no number.
      await this.set({ videoUploadingProgress: this.fractionOf(event, 0) });
      if (event.isFinished) await this.set({ isUploadingVideo: false });
      return event.isFinished;
    });
  }

  async _exportCover(file: LocalFile, coverPosition: number, ffmpegCoverConfig: CoverExportConfig): Promise<LocalFile> {
    const prepared = await ffmpegCoverConfig.prepareExport();
    if (!prepared) throw new Error('Error on cover exportation initialization.');
    await this.set({ isCoverExporting: true });
    const path = await this.ref.read(videoutilsProvider).getVideoCoverAt(file, coverPosition);
    if (path === null) throw AppException.devMessedUp();
    const exported = new LocalFile(path);
    await this.set({ isCoverExporting: false, coverExportedFile: exported });
    return exported;
  }

  async _uploadCover(): Promise<void> {
    const cover = this.current().coverExportedFile;
    if (!cover) throw new Error('No cover exported file found.');
    await this.set({ isUploadingCover: true });
    const data = await this.ref.read(localFileRepositoryProvider).read(cover);
    await consumeUploadEvents(this.ref.read(videoUploadsProvider).uploadVideoThumbnail(data), async (event) => {
      await this.set({ coverUploadingProgress: this.fractionOf(event, event.progress) });
      if (event.isFinished) await this.set({ isUploadingCover: false });
      return event.isFinished;
    });
  }

  /** A finished upload is complete whatever fraction it reports (a 0-byte file reports none). */
  private fractionOf(event: Progress, whenNoNumber: number): number {
    if (event.isFinished) return 1;
    return Number.isNaN(event.progress) ? whenNoNumber : event.progress;
  }

  /** The state's value; while loading the one before; an error without one is thrown again. */
  private current(): VideoEditServiceState {
    return this.state.value ?? VideoEditServiceState.initial;
  }

  private set(fields: Partial<VideoEditServiceStateFields>): Promise<unknown> {
    return this.change((state) => state.copyWith(fields));
  }

  // Once the editor has closed nobody watches the state; the uploads still run to their end.
  private async change(apply: (state: VideoEditServiceState) => VideoEditServiceState): Promise<void> {
    if (this.released) return;
    await this.update(apply).catch((error: unknown) => {
      if (!this.released) throw error;
    });
  }
}

export const videoEditServiceProvider = asyncNotifierProvider(() => new VideoEditService(), { name: 'videoEditServiceProvider' });
