/*
 * Represents what one user did about another, as an immutable value with an optional wow and a
 * read flag. `toMap` reduces it to the short form for a match record, while `equals` and
 * `toString` cover the full action including `isRead`.
 */
import type { MatchingActionType } from './MatchingActionType';
import type { Wow } from './Wow';

/** The short form of another user's action inside a match record; it has no `isRead`. */
export interface MatchingActionMap {
  actionUserId: string;
  actionedOnUserId: string;
  action: MatchingActionType;
  createdAt: Date;
  wow?: Wow;
}

/** One user's answer about another. */
export class MatchingAction {
  constructor(
    readonly actionUserId: string,
    readonly actionedOnUserId: string,
    readonly action: MatchingActionType,
    readonly createdAt: Date,
    readonly wow: Wow | null,
    readonly isRead: boolean,
  ) {}

  get toMap(): MatchingActionMap {
    // The map holds the same `Date` and `Wow` objects as the action, not copies.
    const map: MatchingActionMap = {
      actionUserId: this.actionUserId,
      actionedOnUserId: this.actionedOnUserId,
      action: this.action,
      createdAt: this.createdAt,
    };
    // Without a wow the key is left out altogether, so the map never carries `wow: null`.
    if (this.wow !== null) map.wow = this.wow;
    return map;
  }

  /**
   * A null wow is handled first, as it has no `equals` to call. Two wows match only if they hold
   * the same item object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MatchingAction &&
      other.actionUserId === this.actionUserId &&
      other.actionedOnUserId === this.actionedOnUserId &&
      other.action === this.action &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      (other.wow === null ? this.wow === null : other.wow.equals(this.wow)) &&
      other.isRead === this.isRead
    );
  }

  toString(): string {
    return (
      `MatchingAction(actionUserId: ${this.actionUserId}, actionedOnUserId: ${this.actionedOnUserId}, action: ${this.action}, ` +
      `createdAt: ${this.createdAt.toISOString()}, wow: ${this.wow}, isRead: ${this.isRead})`
    );
  }
}
