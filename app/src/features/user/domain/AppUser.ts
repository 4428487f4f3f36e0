/*
 * Holds the user's own account as a value whose fields are set once in the constructor. A change
 * goes through copyWith, which spreads the current fields, lays the changes over them and runs the
 * constructor again. Equality goes by content: nested values are asked through their own `equals`,
 * dates are compared by time and overlays by position.
 */
import type { GeoLocation } from '../../location';
import type { AppUserOwnVideo } from './AppUserOwnVideo';
import type { IntroductionOverlay } from './IntroductionOverlay';
import type { UserGender } from './UserGender';

/**
 * Serves both as the constructor's input and as the result of fields(), which is what lets
 * copyWith merge the two by spreading.
 */
type AppUserFields = {
  readonly id: string;
  /** Local midnight of the calendar date of birth. */
  readonly dateOfBirth?: Date | undefined;
  readonly gender?: UserGender | undefined;
  readonly location?: GeoLocation | undefined;
  readonly hasProfileCompleted?: boolean | undefined;
  readonly video?: AppUserOwnVideo | undefined;
  /** Absent when the account document carries no account markers at all. */
  readonly isDemo?: boolean | undefined;
  readonly isActive?: boolean | undefined;
  readonly seenOverlays?: readonly IntroductionOverlay[];
  readonly appsflyerId?: string | undefined;
};

/**
 * Two absent values are equal; when only `b` is absent, the answer comes from
 * `a.equals(undefined)`.
 */
function same(a: { equals(other: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** The own account. */
export class AppUser {
  readonly id: string;
  readonly dateOfBirth: Date | undefined;
  readonly gender: UserGender | undefined;
  readonly location: GeoLocation | undefined;
  readonly hasProfileCompleted: boolean | undefined;
  readonly video: AppUserOwnVideo | undefined;
  /**
   * Undefined and false are different states here, and `equals` keeps them apart.
   */
  readonly isDemo: boolean | undefined;
  readonly isActive: boolean | undefined;
  /**
   * Never undefined: the constructor puts an empty list in place of a missing one.
   */
  readonly seenOverlays: readonly IntroductionOverlay[];
  readonly appsflyerId: string | undefined;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.dateOfBirth = fields.dateOfBirth;
    this.gender = fields.gender;
    this.location = fields.location;
    this.hasProfileCompleted = fields.hasProfileCompleted;
    this.video = fields.video;
    this.isDemo = fields.isDemo;
    this.isActive = fields.isActive;
    // The copy comes before the freeze, so the caller's array stays editable and later edits to it
    // don't reach this account.
    this.seenOverlays = Object.freeze([...(fields.seenOverlays ?? [])]);
    this.appsflyerId = fields.appsflyerId;
  }

  get hasSeenSwipeOverlay(): boolean {
    return this.seenOverlays.includes('swipe');
  }

  get hasSeenQrOverlay(): boolean {
    return this.seenOverlays.includes('qr');
  }

  get hasSeenWowOverlay(): boolean {
    return this.seenOverlays.includes('wow');
  }

  /** A field given as undefined is cleared; a field left out is kept. */
  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this.fields(), ...changes });
  }

  /**
   * Overlay order counts: ["swipe", "qr"] differs from ["qr", "swipe"]. The length is compared
   * first because `every` alone would accept a shorter list that matches the start of this one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppUser &&
      other.id === this.id &&
      other.dateOfBirth?.getTime() === this.dateOfBirth?.getTime() &&
      same(this.gender, other.gender) &&
      same(this.location, other.location) &&
      other.hasProfileCompleted === this.hasProfileCompleted &&
      same(this.video, other.video) &&
      other.isDemo === this.isDemo &&
      other.isActive === this.isActive &&
      other.seenOverlays.length === this.seenOverlays.length &&
      other.seenOverlays.every((overlay, i) => overlay === this.seenOverlays[i]) &&
      other.appsflyerId === this.appsflyerId
    );
  }

  toString(): string {
    const f = this.fields();
    // The date prints in UTC although it is a local midnight, so 15 June at UTC+2 shows as 14
    // June, 22:00Z. Absent fields print as null.
    return `AppUser(id: ${f.id}, dateOfBirth: ${f.dateOfBirth?.toISOString() ?? null}, gender: ${f.gender ?? null}, location: ${
      f.location ?? null
    }, hasProfileCompleted: ${f.hasProfileCompleted ?? null}, video: ${f.video ?? null}, isDemo: ${f.isDemo ?? null}, isActive: ${
      f.isActive ?? null
    }, seenOverlays: [${this.seenOverlays.map((o) => `IntroductionOverlay.${o}`).join(', ')}], appsflyerId: ${f.appsflyerId ?? null})`;
  }

  /**
   * A new field must be listed here as well, or copyWith silently drops it; `equals` names its
   * fields separately and needs the same addition.
   */
  private fields(): AppUserFields {
    return {
      id: this.id,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      location: this.location,
      hasProfileCompleted: this.hasProfileCompleted,
      video: this.video,
      isDemo: this.isDemo,
      isActive: this.isActive,
      seenOverlays: this.seenOverlays,
      appsflyerId: this.appsflyerId,
    };
  }
}
