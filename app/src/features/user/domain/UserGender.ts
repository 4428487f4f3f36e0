/**
 * Pairs one of three fixed genders with optional free text; both parts count for equality, and the
 * text is accepted with any of the three.
 */
export type UserGenderEnum = 'female' | 'male' | 'other';

export const UserGenderEnum = {
  female: 'female',
  male: 'male',
  other: 'other',
} as const satisfies Record<UserGenderEnum, UserGenderEnum>;

/**
 * Also the list against which stored gender names are checked when an account is read.
 */
export const userGenderEnumValues: readonly UserGenderEnum[] = ['female', 'male', 'other'];

/** The own gender; `genderOther` holds the user's own words, used with `other`. */
export class UserGender {
  constructor(
    readonly gender: UserGenderEnum,
    readonly genderOther?: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UserGender && other.gender === this.gender && other.genderOther === this.genderOther;
  }

  toString(): string {
    return `UserGender(gender: UserGenderEnum.${this.gender}, genderOther: ${this.genderOther ?? null})`;
  }
}
