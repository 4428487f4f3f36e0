import type { MatchingAction } from './MatchingAction';

/** Two users who both answered positively. */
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
}
