/*
 * Joins a partner's profile, the latest message if there is one, and the call flag into one list
 * entry compared by value.
 */
import type { UserProfile } from '../../user';
import type { LocalChatMessage } from './LocalChatMessage';

/** One entry of the chats list. */
export class Chat {
  constructor(
    readonly otherUserId: string,
    readonly otherUserProfile: UserProfile,
    readonly lastMessage: LocalChatMessage | null,
    readonly shouldForceCall: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Chat &&
      other.otherUserId === this.otherUserId &&
      other.otherUserProfile.equals(this.otherUserProfile) &&
      (other.lastMessage === null ? this.lastMessage === null : other.lastMessage.equals(this.lastMessage)) &&
      other.shouldForceCall === this.shouldForceCall
    );
  }
}
