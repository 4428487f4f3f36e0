import type { MatchingActionType } from './MatchingActionType';
import type { Wow } from './Wow';

export class MatchingAction {
  constructor(
    readonly actionUserId: string,
    readonly actionedOnUserId: string,
    readonly action: MatchingActionType,
    readonly createdAt: Date,
    readonly wow: Wow | null,
    readonly isRead: boolean,
  ) {}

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
}
