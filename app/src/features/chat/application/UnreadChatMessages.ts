/*
 * Keeps a live list of one user's waiting messages: each list the stream delivers is decrypted and
 * then becomes the provider's value. The first result settles the promise of build, later ones
 * replace the state. Decryption is shared per document across lists, and marking a chat as read
 * hides its documents from the present list and from those that follow, without deleting anything.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { currentUserIdProvider } from '../../auth_session';
import { remoteChatRepositoryProvider } from '../data/RemoteChatRepository';
import type { LocalChatMessage } from '../domain/LocalChatMessage';
import type { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { chatServiceProvider } from './ChatService';

/**
 * The messages still waiting in the signed-in user's transit collection, decrypted, newest first.
 * Follows the collection live, so messages that arrive later are counted at once.
 */
export class UnreadChatMessages extends AsyncNotifier<LocalChatMessage[]> {
  /** Transit documents of conversations opened since; they leave once the conversation stores them. */
  private readonly read = new Set<string>();
  /**
   * Promises by document id, so a document listed again, even while its first decryption still
   * runs, is not decrypted twice.
   */
  private readonly decrypted = new Map<string, Promise<LocalChatMessage>>();
  private waiting: RemoteChatMessage[] = [];

  build(): Promise<LocalChatMessage[]> {
    const userId = this.ref.watch(currentUserIdProvider).valueOrNull ?? null;
    this.read.clear();
    this.decrypted.clear();
    this.waiting = [];
    // Returns before the remote repository is watched, since that cannot be made while signed out.
    if (userId === null) return Promise.resolve([]);
    const service = this.ref.watch(chatServiceProvider);
    const stream = this.ref.watch(remoteChatRepositoryProvider).streamAllMessages();
    return new Promise((resolve, reject) => {
      let first = true;
      // Number of the newest list. If list 2 arrives while list 1 is decrypting, run 1 finds
      // latest at 2 and is dropped, so a slow older list cannot overwrite a newer one; build then
      // settles with run 2.
      let latest = 0;
      const stop = stream.subscribe({
        next: (list) => {
          const run = ++latest;
          this.waiting = list;
          void this.decrypt(list, service.readRemoteMessage.bind(service)).then((messages) => {
            if (run !== latest || !this.ref.mounted) return;
            if (first) resolve(messages);
            else this.state = AsyncValue.data(messages);
            first = false;
          });
        },
        error: (error) => {
          if (first) reject(error);
          else this.state = this.state.toError(error);
          first = false;
        },
        complete: () => undefined,
      });
      this.ref.onDispose(typeof stop === 'function' ? stop : () => stop.unsubscribe());
    });
  }

  private async decrypt(list: readonly RemoteChatMessage[], read: (remote: RemoteChatMessage) => Promise<LocalChatMessage>): Promise<LocalChatMessage[]> {
    const ids = new Set(list.map((remote) => remote.id));
    for (const id of this.decrypted.keys()) if (!ids.has(id)) this.decrypted.delete(id);
    const shown = list.filter((remote) => !this.read.has(remote.id));
    return Promise.all(
      shown.map((remote) => {
        let message = this.decrypted.get(remote.id);
        if (!message) this.decrypted.set(remote.id, (message = read(remote)));
        return message;
      }),
    );
  }

  /** Takes the partner's messages off the list at once; it expects a list and ignores the call without one. */
  markChatAsRead(otherUserId: string): void {
    // Runs before the state is checked, so lists decrypted later leave these ids out even when
    // none is shown yet. A message from the same partner that arrives afterwards has a new id and
    // still counts.
    for (const remote of this.waiting) if (remote.senderUserId === otherUserId) this.read.add(remote.id);
    const current = this.state.valueOrNull;
    if (current === null) return;
    this.state = AsyncValue.data(current.filter((message) => message.senderUserId !== otherUserId));
  }
}

export const unreadChatMessagesProvider = asyncNotifierProvider(() => new UnreadChatMessages(), {
  name: 'unreadChatMessagesProvider',
  keepAlive: true,
});
