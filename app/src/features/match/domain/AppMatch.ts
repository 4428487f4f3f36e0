/*
 * Holds one finished pair as an immutable value: who the two users are, what each did, when they
 * matched and whether a call succeeded. Equality covers every field and relies on
 * `MatchingAction.equals`, which compares wow items by identity, so two matches read separately
 * differ once an action carries a wow.
 */
import type { MatchingAction } from './MatchingAction';

/** Two users who both answered positively; `user1Id` completed the pair, `user2Id` acted first. */
export class AppMatch {
  constructor(
    readonly id: string,
    readonly user1Id: string,
    readonly user1Action: MatchingAction,
    readonly user2Action: MatchingAction,
    readonly user2Id: string,
    readonly matchDate: Date,
    readonly hadSuccessfulCall: boolean,
  ) {}

  /**
   * Dates are compared by their milliseconds, because `===` on two `Date` objects tests identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppMatch &&
      other.id === this.id &&
      other.user1Id === this.user1Id &&
      other.user1Action.equals(this.user1Action) &&
      other.user2Action.equals(this.user2Action) &&
      other.user2Id === this.user2Id &&
      other.matchDate.getTime() === this.matchDate.getTime() &&
      other.hadSuccessfulCall === this.hadSuccessfulCall
    );
  }

  /**
   * `toISOString` throws a RangeError on an invalid date, so printing needs a valid `matchDate`.
   */
  toString(): string {
    return (
      `AppMatch(id: ${this.id}, user1Id: ${this.user1Id}, user1Action: ${this.user1Action}, user2Action: ${this.user2Action}, ` +
      `user2Id: ${this.user2Id}, matchDate: ${this.matchDate.toISOString()}, hadSuccessfulCall: ${this.hadSuccessfulCall})`
    );
  }
}
