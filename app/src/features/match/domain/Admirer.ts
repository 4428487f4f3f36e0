/*
 * Pairs a waiting person's profile with the kind of answer they gave, an optional wow and the read
 * flag, compared by value.
 */
import type { UserProfile } from '../../user';
import type { AdmirerType } from './AdmirerType';
import type { Wow } from './Wow';

/** Someone who answered the user positively and waits for the user's answer. */
export class Admirer {
  constructor(
    readonly userId: string,
    readonly userProfile: UserProfile,
    readonly type: AdmirerType,
    readonly wow: Wow | null,
    readonly isRead: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Admirer &&
      other.userId === this.userId &&
      other.userProfile.equals(this.userProfile) &&
      other.type === this.type &&
      (other.wow === null ? this.wow === null : other.wow.equals(this.wow)) &&
      other.isRead === this.isRead
    );
  }

  /**
   * The hash runs on from one part to the next, starting at 17 and kept to 32 bits by `| 0`; a
   * first character "a" (97) gives 17 * 31 + 97 = 624.
   */
  get hashCode(): number {
    const parts = [this.userId, String(this.userProfile.hashCode), this.type, String(this.wow), String(this.isRead)];
    return parts.reduce((hash, part) => [...part].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, hash), 17);
  }

  toString(): string {
    return `Admirer(userId: ${this.userId}, userProfile: ${this.userProfile}, type: AdmirerType.${this.type}, wow: ${this.wow}, isRead: ${this.isRead})`;
  }
}
