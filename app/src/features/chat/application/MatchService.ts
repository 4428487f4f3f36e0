import { provider } from '@vemra/providers';
import { matchRepositoryProvider, type MatchRepository } from '../../match';
import { chatServiceProvider, type ChatService } from './ChatService';

/** Turns a match into a local chat; holds no state. */
export class MatchService {
  constructor(
    private readonly matches: () => Promise<MatchRepository>,
    private readonly chats: () => ChatService,
  ) {}

  /** Fails with the match repository's error for a match that does not exist. */
  async createLocalMatch(matchId: string): Promise<void> {
    const match = await (await this.matches()).getMatch(matchId);
    await this.chats().createNewChatFromMatch(match);
  }
}

export const matchServiceProvider = provider(
  (ref) => new MatchService(() => ref.read(matchRepositoryProvider.future), () => ref.read(chatServiceProvider)),
  { name: 'matchServiceProvider' },
);
