import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, streamProvider, type Ref, type Subscribable } from '@vemra/providers';
import { currentUserIdProvider } from '../../auth_session';
import type { PrivateChatRepository } from '../data/PrivateChatRepository';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import { remoteChatRepositoryProvider } from '../data/RemoteChatRepository';
import { VEMRA_USER_ID } from '../domain/vemraUser';
import { messagesForDisplay, typedMessageIdAt } from '../domain/chatMessageRules';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import type { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { ChatMessageNotSent } from './ChatMessageNotSent';
import { chatServiceProvider, type ChatService } from './ChatService';

const byCreatedAt = (a: RemoteChatMessage, b: RemoteChatMessage) => a.createdAt.getTime() - b.createdAt.getTime();

/** One sender's transit documents for the signed-in user, oldest first. */
export const remoteChatMessagesStreamProvider = family(
  (senderUserId: string) =>
    streamProvider<RemoteChatMessage[]>((ref) => {
      const source = ref.watch(remoteChatRepositoryProvider).streamMessages(senderUserId);
      return {
        subscribe: (observer) => source.subscribe({ ...observer, next: (list) => observer.next([...list].sort(byCreatedAt)) }),
      };
    }),
  { name: 'remoteChatMessagesStreamProvider' },
);

/** What became of a text the user sent. */
export type SendOutcome = { readonly sent: true } | { readonly sent: false; readonly textKept: boolean; readonly offline: boolean };

/** What a conversation reaches besides its partner's transit messages. */
export interface ChatMessagesCollaborators {
  readonly service: Pick<ChatService, 'onConversationChanged' | 'processRemoteMessage' | 'fetchVemraChat' | 'sendVemraMessage' | 'sendMessage'>;
  readonly chats: Pick<PrivateChatRepository, 'listChatMessages'>;
  readonly vemraChatChanges: () => Subscribable<unknown>;
  /** The signed-in user's id as already known, or null. */
  readonly knownUserId: () => string | null;
}

/** Called in each build: the service and the store are watched, so another account makes the conversation again. */
export function chatMessagesCollaborators(ref: Ref): ChatMessagesCollaborators {
  return {
    service: ref.watch(chatServiceProvider),
    chats: ref.watch(privateChatRepositoryProvider),
    vemraChatChanges: () => ref.read(remoteChatRepositoryProvider).vemraChatChanges(),
    knownUserId: () => ref.read(currentUserIdProvider).valueOrNull,
  };
}

/**
 * The conversation with one partner, oldest first. While it is watched, the partner's transit
 * messages are decrypted into the store and their documents deleted.
 */
export class ChatMessagesService extends AsyncNotifier<LocalChatMessage[]> {
  // Those of the latest build; a method runs only once the first build has begun.
  #collaborators: ChatMessagesCollaborators | null = null;

  constructor(
    readonly otherUserId: string,
    private readonly collaboratorsOf: (ref: Ref) => ChatMessagesCollaborators = chatMessagesCollaborators,
  ) {
    super();
  }

  private get collaborators(): ChatMessagesCollaborators {
    this.#collaborators ??= this.collaboratorsOf(this.ref);
    return this.#collaborators;
  }

  private get isVemra(): boolean {
    return this.otherUserId === VEMRA_USER_ID;
  }

  async build(): Promise<LocalChatMessage[]> {
    this.#collaborators = this.collaboratorsOf(this.ref);
    const { service, chats } = this.#collaborators;
    this.ref.onDispose(
      service.onConversationChanged((id) => {
        if (id === this.otherUserId) void this.refresh();
      }),
    );
    if (this.isVemra) {
      this.followVemraChat();
      return messagesForDisplay(await service.fetchVemraChat());
    }
    this.ref.listen(
      remoteChatMessagesStreamProvider(this.otherUserId),
      (_previous, next) => {
        if (next.isLoading || !next.hasValue) return;
        void Promise.all(next.requireValue.map((remote) => service.processRemoteMessage(remote))).then(() => this.refresh());
      },
      { fireImmediately: true },
    );
    return messagesForDisplay(await chats.listChatMessages(this.otherUserId));
  }

  /**
   * The support team writes into the support document, not into the transit collection: the open
   * support chat reloads on each of its changes, so a reply shows without leaving the chat.
   */
  private followVemraChat(): void {
    let first = true;
    const stop = this.collaborators.vemraChatChanges().subscribe({
      next: () => {
        if (!first) void this.getVemraChat();
        first = false;
      },
      error: () => undefined,
      complete: () => undefined,
    });
    this.ref.onDispose(typeof stop === 'function' ? stop : () => stop.unsubscribe());
  }

  /** Reloads from the store without a loading step; a failure becomes the error state. */
  async refresh(): Promise<void> {
    // Messages stored after the conversation was closed are read when it opens again.
    if (!this.ref.mounted) return;
    if (this.isVemra) return this.getVemraChat();
    const { chats } = this.collaborators;
    const next = await AsyncValue.guard(async () => messagesForDisplay(await chats.listChatMessages(this.otherUserId)));
    if (!this.ref.mounted) return;
    this.state = next.hasError ? this.state.toError(next.error, next.stackTrace) : next;
  }

  async getVemraChat(): Promise<void> {
    const { service } = this.collaborators;
    await this.guard(async () => messagesForDisplay(await service.fetchVemraChat()));
  }

  /**
   * Sends a typed text as it stands. A message the conversation keeps is shown as not sent with a
   * retry; otherwise the caller puts the text back into the field.
   */
  async sendText(text: string): Promise<SendOutcome> {
    if (text === '') return { sent: true };
    const { service } = this.collaborators;
    try {
      if (this.isVemra) {
        await service.sendVemraMessage(text);
      } else {
        const userId = this.collaborators.knownUserId();
        if (!userId) return { sent: false, textKept: false, offline: false };
        const now = new Date();
        await service.sendMessage(
          new LocalChatMessage({
            id: typedMessageIdAt(now),
            senderUserId: userId,
            receiverUserId: this.otherUserId,
            message: text,
            messageSent: now,
            messageType: LocalChatMessageType.text,
            isSent: true,
          }),
        );
      }
    } catch (error) {
      return error instanceof ChatMessageNotSent ? { sent: false, textKept: error.stored, offline: error.offline } : { sent: false, textKept: false, offline: false };
    }
    await this.refresh();
    return { sent: true };
  }

  /** Sends a stored message that did not go out, under its own id. */
  async resend(message: LocalChatMessage): Promise<boolean> {
    try {
      await this.collaborators.service.sendMessage(new LocalChatMessage({ ...message, isSent: true }));
      return true;
    } catch {
      return false;
    } finally {
      await this.refresh();
    }
  }
}

export const chatMessagesServiceProvider = family((otherUserId: string) => asyncNotifierProvider(() => new ChatMessagesService(otherUserId)), {
  name: 'chatMessagesServiceProvider',
});
