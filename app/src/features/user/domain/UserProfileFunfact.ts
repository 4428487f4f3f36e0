/*
 * Holds one prompt type and its answer as a read-only value that is compared by content, not by
 * object identity.
 */
import type { UserProfileFunfactType } from './UserProfileFunfactType';

/** The user's answer to one fun-fact prompt. */
export class UserProfileFunfact {
  constructor(
    readonly type: UserProfileFunfactType,
    readonly value: string,
  ) {}

  /**
   * The `instanceof` test comes first, so null or a plain object with the same fields gives false
   * instead of throwing or matching.
   */
  equals(other: unknown): boolean {
    return other instanceof UserProfileFunfact && other.type === this.type && other.value === this.value;
  }

  toString(): string {
    return `UserProfileFunfact(type: UserProfileFunfactType.${this.type}, value: ${this.value})`;
  }
}
