import type { AppVideo } from '../../../shared/domain/AppVideo';
import type { AppImage } from '../../../shared/image/AppImage';
import type { UserDescription } from './UserDescription';
import type {
  UserProfileAlcohol,
  UserProfileChildren,
  UserProfilePets,
  UserProfileSmoking,
  UserProfileVororeIntention,
} from './UserProfileEnums';
import type { UserProfileFunfact } from './UserProfileFunfact';
import type { UserProfileLanguage } from './UserProfileLanguage';

export type UserProfileFields = {
  readonly id: string;
  readonly name?: string | undefined;
  readonly description?: UserDescription | undefined;
  /** In display order; the first is the avatar. Absent (no such field) differs from empty. */
  readonly images?: readonly AppImage[] | undefined;
  readonly funfacts?: readonly UserProfileFunfact[] | undefined;
  readonly languages?: readonly UserProfileLanguage[] | undefined;
  readonly children?: UserProfileChildren | undefined;
  readonly occupation?: string | undefined;
  readonly vororeIntention?: UserProfileVororeIntention | undefined;
  readonly smoking?: UserProfileSmoking | undefined;
  readonly alcohol?: UserProfileAlcohol | undefined;
  readonly pets?: UserProfilePets | undefined;
  readonly video?: AppVideo | undefined;
  /** Whole years, as the backend keeps it. */
  readonly age?: number | undefined;
};

const ENUM_NAMES: Partial<Record<keyof UserProfileFields, string>> = {
  children: 'UserProfileChildren',
  vororeIntention: 'UserProfileVororeIntention',
  smoking: 'UserProfileSmoking',
  alcohol: 'UserProfileAlcohol',
  pets: 'UserProfilePets',
};

const FIELD_ORDER = [
  'id', 'name', 'description', 'images', 'funfacts', 'languages', 'children', 'occupation',
  'vororeIntention', 'smoking', 'alcohol', 'pets', 'video', 'age',
] as const satisfies ReadonlyArray<keyof UserProfileFields>;

function frozen<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

/** Descriptions and images have no value equality, so they compare by identity. */
function fieldEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => fieldEquals(item, b[i]));
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') return (a.equals as (o: unknown) => boolean)(b);
  return a === b;
}

/** From the text forms, which equal values share (an identity-compared value keeps its own text). */
function fieldHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return value.reduce((h: number, item) => (Math.imul(h, 31) + fieldHash(item)) | 0, 1);
  return textHash(String(value));
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A user's profile, as every feature sees it. */
export class UserProfile {
  readonly id: string;
  readonly name: string | undefined;
  readonly description: UserDescription | undefined;
  readonly images: readonly AppImage[] | undefined;
  readonly funfacts: readonly UserProfileFunfact[] | undefined;
  readonly languages: readonly UserProfileLanguage[] | undefined;
  readonly children: UserProfileChildren | undefined;
  readonly occupation: string | undefined;
  readonly vororeIntention: UserProfileVororeIntention | undefined;
  readonly smoking: UserProfileSmoking | undefined;
  readonly alcohol: UserProfileAlcohol | undefined;
  readonly pets: UserProfilePets | undefined;
  readonly video: AppVideo | undefined;
  readonly age: number | undefined;

  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.images = frozen(fields.images);
    this.funfacts = frozen(fields.funfacts);
    this.languages = frozen(fields.languages);
    this.children = fields.children;
    this.occupation = fields.occupation;
    this.vororeIntention = fields.vororeIntention;
    this.smoking = fields.smoking;
    this.alcohol = fields.alcohol;
    this.pets = fields.pets;
    this.video = fields.video;
    this.age = fields.age;
  }

  get avatar(): AppImage | undefined {
    return this.images?.[0];
  }

  /** "null" without a photo, which names no stored file; callers use it for profiles that have one. */
  get avatarPath(): string {
    return String(this.avatar?.path ?? null);
  }

  /** The one copy in use: the same profile with another video (the repository adds its address). */
  copyWith(changes: { readonly video: AppVideo | undefined }): UserProfile {
    return new UserProfile({ ...this.fields(), video: changes.video });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserProfile) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return FIELD_ORDER.every((name) => fieldEquals(mine[name], theirs[name]));
  }

  get hashCode(): number {
    const fields = this.fields();
    return FIELD_ORDER.reduce((h, name) => (Math.imul(h, 31) + fieldHash(fields[name])) | 0, 7);
  }

  toString(): string {
    const fields = this.fields();
    const shown = FIELD_ORDER.map((name) => {
      const value = fields[name];
      const enumName = ENUM_NAMES[name];
      if (value === undefined) return `${name}: null`;
      if (enumName) return `${name}: ${enumName}.${String(value)}`;
      if (Array.isArray(value)) return `${name}: [${value.map(String).join(', ')}]`;
      return `${name}: ${String(value)}`;
    });
    return `UserProfile(${shown.join(', ')})`;
  }

  private fields(): UserProfileFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      images: this.images,
      funfacts: this.funfacts,
      languages: this.languages,
      children: this.children,
      occupation: this.occupation,
      vororeIntention: this.vororeIntention,
      smoking: this.smoking,
      alcohol: this.alcohol,
      pets: this.pets,
      video: this.video,
      age: this.age,
    };
  }
}

export const UserProfileStringX = {
  /**
   * "Anna - 31". The own profile is the private copy, which carries no age: the caller hands in
   * the age it knows. Without any age only the name shows, never the word "null".
   */
  nameAndAge(profile: UserProfile, knownAge?: number | null): string {
    const age = profile.age ?? knownAge ?? null;
    const name = profile.name ?? '';
    return age === null ? name : `${name} - ${age}`;
  },
};

/** Whole years from a date of birth (a calendar date at midnight UTC) to `today`, by UTC dates, as the published profile counts them. */
export function ageFromDateOfBirth(dateOfBirth: Date, today: Date): number | null {
  let years = today.getUTCFullYear() - dateOfBirth.getUTCFullYear();
  const beforeBirthday =
    today.getUTCMonth() < dateOfBirth.getUTCMonth() || (today.getUTCMonth() === dateOfBirth.getUTCMonth() && today.getUTCDate() < dateOfBirth.getUTCDate());
  if (beforeBirthday) years -= 1;
  return years >= 0 ? years : null;
}
