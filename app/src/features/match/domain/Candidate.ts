import type { UserProfile } from '../../user';

/** A proposed user. */
export class Candidate {
  constructor(
    readonly userId: string,
    /** In metres; demo entries may come without one. */
    readonly distance: number | null,
    readonly userProfile: UserProfile,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Candidate && other.userId === this.userId && other.distance === this.distance && other.userProfile.equals(this.userProfile);
  }
}
