/** A spoken language by its two-letter code. */
export class UserProfileLanguage {
  constructor(readonly code: string) {}

  equals(other: unknown): boolean {
    return other instanceof UserProfileLanguage && other.code === this.code;
  }

  toString(): string {
    return `UserProfileLanguage(code: ${this.code})`;
  }
}
