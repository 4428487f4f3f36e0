/*
 * Immutable snapshot of the export, compression and upload steps of one profile video. The table
 * of initial values is the backbone: it fills the constructor's defaults, and its keys give the
 * order that equality and printing walk. Nothing is changed in place; a step's progress becomes a
 * new instance made by copying, and the getters derive their answers from the flat fields on each
 * read.
 */
import type { LocalFile } from './LocalFile';

export interface VideoEditServiceStateFields {
  readonly isVideoExporting: boolean;
  readonly videoExportedFile: LocalFile | null;
  readonly isCoverExporting: boolean;
  readonly coverExportedFile: LocalFile | null;
  readonly isCompressing: boolean;
  readonly compressingProgress: number;
  readonly compressedFile: LocalFile | null;
  readonly isUploadingVideo: boolean;
  readonly videoUploadingProgress: number;
  readonly isUploadingCover: boolean;
  readonly coverUploadingProgress: number;
}

const initialFields: VideoEditServiceStateFields = {
  isVideoExporting: false,
  videoExportedFile: null,
  isCoverExporting: false,
  coverExportedFile: null,
  isCompressing: false,
  compressingProgress: 0,
  compressedFile: null,
  isUploadingVideo: false,
  videoUploadingProgress: 0,
  isUploadingCover: false,
  coverUploadingProgress: 0,
};

/**
 * Typing the table as the full interface means a new field must get an initial value to compile,
 * and through this list it then also takes part in equals and toString.
 */
const fieldOrder = Object.keys(initialFields) as (keyof VideoEditServiceStateFields)[];

/** How far the export and upload of a new profile video has come; the editor shows it. */
export class VideoEditServiceState implements VideoEditServiceStateFields {
  /**
   * The exclamation marks are needed because Object.assign fills the fields in the constructor,
   * which the compiler cannot follow.
   */
  readonly isVideoExporting!: boolean;
  readonly videoExportedFile!: LocalFile | null;
  readonly isCoverExporting!: boolean;
  readonly coverExportedFile!: LocalFile | null;
  readonly isCompressing!: boolean;
  readonly compressingProgress!: number;
  readonly compressedFile!: LocalFile | null;
  readonly isUploadingVideo!: boolean;
  readonly videoUploadingProgress!: number;
  readonly isUploadingCover!: boolean;
  readonly coverUploadingProgress!: number;

  /**
   * Built while the class is being evaluated, so initialFields has to stand above the class.
   */
  static readonly initial = new VideoEditServiceState();

  constructor(fields: Partial<VideoEditServiceStateFields> = {}) {
    // Later sources win, and a key present with the value undefined also overwrites its default;
    // pass null to clear a file.
    Object.assign(this, initialFields, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<VideoEditServiceStateFields>): VideoEditServiceState {
    // The spread takes own fields only, so the getters on the prototype are not copied.
    return new VideoEditServiceState({ ...this, ...changes });
  }

  /** Any step is running: the editor shows its processing view. */
  get isBusy(): boolean {
    return this.isVideoExporting || this.isCoverExporting || this.isCompressing || this.isUploadingVideo || this.isUploadingCover;
  }

  /** Both uploads have reached their end; the editor may close. */
  get isUploadComplete(): boolean {
    return this.videoUploadingProgress === 1 && this.coverUploadingProgress === 1;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VideoEditServiceState)) return false;
    // Files are compared by path through LocalFile.equals, the rest with Object.is, so NaN equals
    // NaN here.
    return fieldOrder.every((key) => {
      const a = this[key];
      const b = other[key];
      if (a !== null && typeof a === 'object') return a.equals(b);
      return Object.is(a, b);
    });
  }

  toString(): string {
    return `VideoEditServiceState(${fieldOrder.map((key) => `${key}: ${String(this[key])}`).join(', ')})`;
  }
}
