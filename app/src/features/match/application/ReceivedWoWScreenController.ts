import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, type Ref } from '@vemra/providers';
import { userProfileRepositoryProvider, type UserProfile } from '../../user';
import type { Wow } from '../domain/Wow';
import { receivedWowControllerProvider, type ReceivedWowAnswers } from './ReceivedWowController';

/** What the received-wow page shows: the wow, its giver, and the reply typed so far. */
export class ReceivedWowScreenData {
  constructor(
    readonly wow: Wow,
    readonly otherUserProfile: UserProfile,
    readonly message: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ReceivedWowScreenData && other.wow.equals(this.wow) && other.otherUserProfile === this.otherUserProfile && other.message === this.message;
  }
}

/** What the page state reaches: the giver's profile and the answers; each looked up when used. */
export interface ReceivedWowPageCollaborators {
  readonly profileOf: (userId: string) => Promise<UserProfile>;
  readonly answers: () => ReceivedWowAnswers;
}

export function receivedWowPageCollaborators(ref: Ref): ReceivedWowPageCollaborators {
  return {
    profileOf: (userId) => ref.read(userProfileRepositoryProvider).getUserProfile(userId),
    answers: () => ref.read(receivedWowControllerProvider),
  };
}

/**
 * One received wow's page state. The typed reply lives here, not in the page, so closing the
 * reply input keeps it for as long as the page watches this wow.
 */
export class ReceivedWoWScreenController extends AsyncNotifier<ReceivedWowScreenData> {
  constructor(
    private readonly wow: Wow,
    private readonly collaboratorsOf: (ref: Ref) => ReceivedWowPageCollaborators = receivedWowPageCollaborators,
  ) {
    super();
  }

  private get collaborators(): ReceivedWowPageCollaborators {
    return this.collaboratorsOf(this.ref);
  }

  async build(): Promise<ReceivedWowScreenData> {
    const giver = await this.collaborators.profileOf(this.wow.senderUserId);
    return new ReceivedWowScreenData(this.wow, giver, null);
  }

  set message(text: string) {
    const data = this.state.valueOrNull;
    if (data !== null) this.state = AsyncValue.data(new ReceivedWowScreenData(data.wow, data.otherUserProfile, text));
  }

  /** Accepts with the reply typed so far; nothing happens without one. */
  async acceptWow(): Promise<void> {
    await this.collaborators.answers().acceptWow(this.wow, this.state.valueOrNull?.message ?? '');
  }

  async declineWow(): Promise<void> {
    await this.collaborators.answers().declineWow(this.wow);
  }
}

export const receivedWoWScreenControllerProvider = family((wow: Wow) => asyncNotifierProvider(() => new ReceivedWoWScreenController(wow)), {
  name: 'receivedWoWScreenControllerProvider',
});
