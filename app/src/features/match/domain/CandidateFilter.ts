/*
 * Describes a search as an immutable value: a gender choice, a radius and an `AgeRange`, under an
 * id. The gender type is derived from the shared value list, so a value added there widens the
 * type as well.
 */
import { userGenderFilterValues } from '../../../firestore_db/matching/matchingValues';

export { userGenderFilterValues };

export type UserGenderFilter = (typeof userGenderFilterValues)[number];

/** Whole years, both ends included. */
export class AgeRange {
  /**
   * The ends are stored as given: a range of 16 to 120 can exist, and the age editor fits it to 18
   * to 99 for display.
   */
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AgeRange && other.min === this.min && other.max === this.max;
  }
}

/** Whom the candidate deck proposes. */
export class CandidateFilter {
  constructor(
    readonly id: string,
    readonly genderFilter: UserGenderFilter,
    /** In metres. */
    readonly searchRadius: number,
    readonly ageRange: AgeRange,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CandidateFilter &&
      other.id === this.id &&
      other.genderFilter === this.genderFilter &&
      other.searchRadius === this.searchRadius &&
      other.ageRange.equals(this.ageRange)
    );
  }
}
