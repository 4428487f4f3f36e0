import { getLogger } from '@vemra/logging';
import { family, provider } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { videoFrameRepositoryProvider, type VideoFrameRepository } from '../data/VideoFrameRepository';
import type { CoverExportConfig, PreparedCoverExport } from '../domain/CoverExportConfig';
import { centredCrop, clampCrop, rotatedSize, type CropRect, type Rotation } from '../domain/CropRect';
import { LocalFile } from '../domain/LocalFile';
import { initialSpan, moveEnd, moveStart, type TrimBounds, type TrimSpan } from '../domain/TrimSpan';

const log = getLogger('VideoEditorController');

/** The clip is shorter than the shortest profile video. */
export class VideoTooShort extends Error {
  constructor(readonly durationMs: number) {
    super(`The video is ${durationMs} ms long, shorter than allowed`);
    this.name = 'VideoTooShort';
  }
}

export interface CoverCandidate {
  readonly timeMs: number;
  readonly url: string;
}

const stripFrames = 10;
const coverCandidates = 8;

/**
 * The state of the video editor for one clip: the kept span between the length bounds, playback,
 * the chosen cover, rotation and crop of the preview. Tells its listeners of every change.
 */
export class VideoEditorController {
  initialized = false;
  durationMs = 0;
  width = 0;
  height = 0;
  sourceUrl: string | null = null;
  span: TrimSpan = { start: 0, end: 0 };
  isTrimming = false;
  positionMs = 0;
  isPlaying = false;
  selectedCoverMs: number | null = null;
  selectedCoverUrl: string | null = null;
  rotation: Rotation = 0;
  cropAspectRatio = 9 / 16;
  crop: CropRect = { x: 0, y: 0, width: 1, height: 1 };
  frameStrip: readonly string[] = [];
  /** How many pictures the strip will hold once all have come. */
  readonly frameStripLength = stripFrames;
  coverCandidates: readonly CoverCandidate[] = [];

  private readonly listeners = new Set<() => void>();
  private readonly urls = new Set<string>();
  private coverSpan: TrimSpan | null = null;
  private disposed = false;
  /** Changes with every notification, for React's external store. */
  version = 0;

  constructor(
    readonly file: LocalFile,
    readonly minDurationMs: number,
    readonly maxDurationMs: number,
    private readonly frames: Pick<VideoFrameRepository, 'probe' | 'source' | 'thumbnails'>,
  ) {}

  get filePath(): string {
    return this.file.path;
  }

  get bounds(): TrimBounds {
    return { minDuration: this.minDurationMs, maxDuration: this.maxDurationMs, duration: this.durationMs };
  }

  get trimmedDuration(): number {
    return this.span.end - this.span.start;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the clip; fails with `VideoTooShort` when it is shorter than the minimum. */
  async initialize({ cropAspectRatio }: { cropAspectRatio: number }): Promise<void> {
    const probe = await this.frames.probe(this.file);
    if (this.disposed) return;
    if (probe.durationMs < this.minDurationMs) throw new VideoTooShort(probe.durationMs);
    this.durationMs = probe.durationMs;
    this.width = probe.width;
    this.height = probe.height;
    this.cropAspectRatio = cropAspectRatio;
    this.crop = this.defaultCrop();
    this.span = initialSpan(this.bounds);
    this.sourceUrl = this.keep(URL.createObjectURL(await this.frames.source(this.file)));
    this.initialized = true;
    this.notify();
    // Without the strip the slider still works; the frames are only a help.
    this.loadFrameStrip().catch((error: unknown) => log.warning('The frame strip could not be made', error));
  }

  moveStart(ms: number): void {
    this.setSpan(moveStart(this.span, ms, this.bounds));
  }

  moveEnd(ms: number): void {
    this.setSpan(moveEnd(this.span, ms, this.bounds));
  }

  setTrimming(trimming: boolean): void {
    if (this.isTrimming === trimming) return;
    this.isTrimming = trimming;
    this.notify();
  }

  play(): void {
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.notify();
  }

  /** Reported by the player. */
  setPosition(ms: number): void {
    this.positionMs = ms;
    this.notify();
  }

  async selectCover(timeMs: number): Promise<void> {
    this.selectedCoverMs = timeMs;
    this.notify();
    const [picture] = await this.frames.thumbnails(this.file, [timeMs], 640);
    if (this.disposed || this.selectedCoverMs !== timeMs || !picture) return;
    this.selectedCoverUrl = this.keep(URL.createObjectURL(picture));
    this.notify();
  }

  /** Pictures of frames spread over the kept span, made again once the span has changed. */
  async loadCoverCandidates(): Promise<void> {
    const span = this.span;
    if (!this.initialized || (this.coverSpan?.start === span.start && this.coverSpan.end === span.end)) return;
    this.coverSpan = span;
    const step = (span.end - span.start) / coverCandidates;
    const times = Array.from({ length: coverCandidates }, (_, i) => Math.round(span.start + step * (i + 0.5)));
    // Making a picture takes a while on a phone: each is shown as it comes, not all at the end.
    const shown: CoverCandidate[] = [];
    await this.frames.thumbnails(this.file, times, 70, (index, picture) => {
      if (this.disposed || this.coverSpan !== span) return;
      shown.push({ timeMs: times[index] ?? 0, url: this.keep(URL.createObjectURL(picture)) });
      this.coverCandidates = [...shown];
      this.notify();
    });
  }

  rotate(direction: 'left' | 'right'): void {
    this.rotation = (((this.rotation + (direction === 'right' ? 90 : 270)) % 360) as Rotation);
    this.crop = this.defaultCrop();
    this.notify();
  }

  applyCrop(rect: CropRect): void {
    this.crop = clampCrop(rect);
    this.notify();
  }

  /** The centred crop of the editor's aspect ratio for the current rotation. */
  defaultCrop(): CropRect {
    const shown = rotatedSize(this.width, this.height, this.rotation);
    return centredCrop(shown.width, shown.height, this.cropAspectRatio);
  }

  /** The cover export settings, bound to this editor: JPEG, quality 100, scale 1, filters on. */
  coverExportConfig(): CoverExportConfig {
    const prepareExport = async (): Promise<PreparedCoverExport | null> =>
      this.initialized && !this.disposed ? { timeMs: this.selectedCoverMs ?? 0 } : null;
    return {
      format: 'jpeg',
      quality: 100,
      scale: 1,
      filtersEnabled: true,
      prepareExport,
      toString: () => 'CoverExportConfig(format: jpeg, quality: 100, scale: 1, filtersEnabled: true)',
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.clear();
  }

  private setSpan(span: TrimSpan): void {
    if (span.start === this.span.start && span.end === this.span.end) return;
    this.span = span;
    this.notify();
  }

  private async loadFrameStrip(): Promise<void> {
    const step = this.durationMs / stripFrames;
    const times = Array.from({ length: stripFrames }, (_, i) => step * (i + 0.5));
    const shown: string[] = [];
    await this.frames.thumbnails(this.file, times, 108, (_, picture) => {
      if (this.disposed) return;
      shown.push(this.keep(URL.createObjectURL(picture)));
      this.frameStrip = [...shown];
      this.notify();
    });
  }

  private keep(url: string): string {
    this.urls.add(url);
    return url;
  }

  private notify(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One editor state per opened clip; the length bounds are read from the configuration at each opening. */
export const videoEditorControllerProvider = family((filePath: string) =>
  provider(
    (ref) => {
      const config = ref.read(appConfigProvider);
      const controller = new VideoEditorController(
        new LocalFile(filePath),
        config.minVideoLengthSeconds * 1000,
        config.maxVideoLengthSeconds * 1000,
        ref.watch(videoFrameRepositoryProvider),
      );
      ref.onDispose(() => controller.dispose());
      return controller;
    },
    { name: 'videoEditorControllerProvider' },
  ),
);
