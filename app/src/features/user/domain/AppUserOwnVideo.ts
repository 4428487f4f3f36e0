/*
 * Describes the state of the user's own profile video: when it was uploaded, the playable video if
 * there is one, and how processing and review stand. The two statuses are independent unions of
 * plain strings, each paired with a constant of the same name for use in code. The class is
 * changed by copying through fields() and compared by content.
 */
import type { AppVideo } from '../../../shared/domain/AppVideo';
import { EnumLocX, type Translations } from '../../../i18n';

/**
 * The text "undefined" is a status of its own; a status that is not there at all is the value
 * undefined, and `equals` treats the two as different.
 */
export type AppUserOwnVideoProcessingStatus = 'pending' | 'processing' | 'processed' | 'failed' | 'undefined';

/**
 * `satisfies` ties the object to the union: a status added to the type but not here fails to
 * compile, and so does a key the type lacks.
 */
export const AppUserOwnVideoProcessingStatus = {
  pending: 'pending',
  processing: 'processing',
  processed: 'processed',
  failed: 'failed',
  undefined: 'undefined',
} as const satisfies Record<AppUserOwnVideoProcessingStatus, AppUserOwnVideoProcessingStatus>;

export type AppUserOwnVideoReviewStatus = 'pending' | 'approved' | 'rejected' | 'undefined';

export const AppUserOwnVideoReviewStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  undefined: 'undefined',
} as const satisfies Record<AppUserOwnVideoReviewStatus, AppUserOwnVideoReviewStatus>;

/**
 * Covers the processing status; the review status has no text lookup here.
 */
export const AppUserOwnVideoProcessingStatusLoc = {
  /** The entry of `videoProcessingStatus` named like the status, else its `undefined` entry. */
  localized(status: AppUserOwnVideoProcessingStatus, loc: Translations): string {
    return EnumLocX.localized(status, loc.videoProcessingStatus);
  },
};

/**
 * Every field is optional, so `new AppUserOwnVideo()` is valid and holds nothing but undefined.
 */
type AppUserOwnVideoFields = {
  readonly uploadedAt?: Date | undefined;
  readonly video?: AppVideo | undefined;
  readonly reviewStatus?: AppUserOwnVideoReviewStatus | undefined;
  readonly processingStatus?: AppUserOwnVideoProcessingStatus | undefined;
  readonly rejectionReason?: string | undefined;
};

/** The own profile video as the backend tracks it: upload, processing and review. */
export class AppUserOwnVideo {
  readonly uploadedAt: Date | undefined;
  /**
   * May be undefined while the statuses are set, since a record without a file name still carries
   * them.
   */
  readonly video: AppVideo | undefined;
  readonly reviewStatus: AppUserOwnVideoReviewStatus | undefined;
  readonly processingStatus: AppUserOwnVideoProcessingStatus | undefined;
  /**
   * Not tied to the review status: the constructor accepts a reason next to any status.
   */
  readonly rejectionReason: string | undefined;

  constructor(fields: AppUserOwnVideoFields = {}) {
    this.uploadedAt = fields.uploadedAt;
    this.video = fields.video;
    this.reviewStatus = fields.reviewStatus;
    this.processingStatus = fields.processingStatus;
    this.rejectionReason = fields.rejectionReason;
  }

  /** A field given as undefined is cleared; a field left out is kept. */
  copyWith(changes: AppUserOwnVideoFields): AppUserOwnVideo {
    return new AppUserOwnVideo({ ...this.fields(), ...changes });
  }

  /**
   * The identity test on the video comes first and also covers both sides being undefined. The
   * check after it keeps `equals` from being called on an absent video. Upload dates compare by
   * time, as two Date objects for one instant are not identical.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppUserOwnVideo &&
      other.uploadedAt?.getTime() === this.uploadedAt?.getTime() &&
      (other.video === this.video || (other.video !== undefined && other.video.equals(this.video))) &&
      other.reviewStatus === this.reviewStatus &&
      other.processingStatus === this.processingStatus &&
      other.rejectionReason === this.rejectionReason
    );
  }

  toString(): string {
    const f = this.fields();
    return `AppUserOwnVideo(uploadedAt: ${f.uploadedAt?.toISOString() ?? null}, video: ${f.video ?? null}, reviewStatus: ${
      f.reviewStatus ?? null
    }, processingStatus: ${f.processingStatus ?? null}, rejectionReason: ${f.rejectionReason ?? null})`;
  }

  /**
   * The base that copyWith spreads, so a field missing here would be lost on each copy.
   */
  private fields(): AppUserOwnVideoFields {
    return {
      uploadedAt: this.uploadedAt,
      video: this.video,
      reviewStatus: this.reviewStatus,
      processingStatus: this.processingStatus,
      rejectionReason: this.rejectionReason,
    };
  }
}
