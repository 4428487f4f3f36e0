import { provider } from '@vemra/providers';
import { IdentityNotFoundException, NotInitializedException, UntrustedIdentityException } from '@vemra/simple_crypto';
import { appConfigProvider } from '../../../config/AppConfig';
import { AppException } from '../../../exceptions/AppException';
import { currentUserIdProvider } from '../../auth_session';
import { matchRepositoryProvider, type AppMatch } from '../../match';
import type { PrivateChatRepository } from '../data/PrivateChatRepository';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import { isRemoteStoreFailure, remoteChatRepositoryProvider, type RemoteChatRepository } from '../data/RemoteChatRepository';
import { VEMRA_USER_ID } from '../domain/vemraUser';
import { cannotDecryptPlaceholder, shouldForceCall } from '../domain/chatMessageRules';
import { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { chatEncryptionServiceProvider, type ChatEncryptionService } from './ChatEncryptionService';
import { ChatMessageNotSent } from './ChatMessageNotSent';
import { sendingChatMessagesProvider, type SendingChatMessages } from './SendingChatMessages';

/** Moves messages between the phones through the backend and keeps the local chats. */
export interface ChatService {
  /** Stores the message, then encrypts and sends it; a failure leaves it stored as not sent. */
  sendMessage(message: LocalChatMessage): Promise<void>;
  sendVemraMessage(text: string): Promise<void>;
  /** Stores one transit message and deletes its document; never fails. */
  processRemoteMessage(remote: RemoteChatMessage): Promise<void>;
  /** Every waiting message, decrypted, newest first; nothing stored or deleted. */
  fetchRemoteMessages(): Promise<LocalChatMessage[]>;
  /** One waiting message as the unread list shows it; one that does not decrypt is a placeholder. */
  readRemoteMessage(remote: RemoteChatMessage): Promise<LocalChatMessage>;
  fetchVemraChat(): Promise<LocalChatMessage[]>;
  deleteChat(otherUserId: string): Promise<void>;
  createNewChatFromMatch(match: ChatMatch): Promise<void>;
  /** Creates a local chat for every active match, one after another. */
  syncMatchesWithChats(): Promise<void>;
  /** Called with a partner id whenever that conversation's stored messages changed. */
  onConversationChanged(listener: (otherUserId: string) => void): () => void;
}

/** What a chat is made from: the pair, and whether a call is still owed. */
export type ChatMatch = Pick<AppMatch, 'user1Id' | 'user2Id' | 'matchDate' | 'hadSuccessfulCall'>;

/** The matches the chats are kept in line with. */
export interface ChatMatches {
  getActiveMatches(): Promise<readonly ChatMatch[]>;
  wasMatchDeleted(otherUserId: string): Promise<boolean>;
}

export interface ChatServiceDependencies {
  readonly userId: string | null;
  readonly chats: PrivateChatRepository;
  readonly encryption: ChatEncryptionService;
  readonly sending: SendingChatMessages;
  /** Read per operation: it cannot be made while signed out. */
  readonly remote: () => RemoteChatRepository;
  readonly matches: () => Promise<ChatMatches>;
  readonly forceCallAfterDays: () => number;
  readonly now?: () => Date;
}

/** Failures that may pass: the message stays in transit and is tried again. */
function isPassing(error: unknown): boolean {
  return isRemoteStoreFailure(error) || AppException.is(error) || error instanceof NotInitializedException || error instanceof IdentityNotFoundException;
}

/**
 * A message no trusted key opens may still be the partner's: sealed under a key this phone has not
 * trusted yet, it opens once the key is published. It waits in transit.
 */
const isUntrusted = (error: unknown) => error instanceof UntrustedIdentityException;

export class AppChatService implements ChatService {
  private readonly listeners = new Set<(otherUserId: string) => void>();
  /** A document is delivered again while it is processed (each deletion brings a new list). */
  private readonly processing = new Map<string, Promise<void>>();
  private readonly now: () => Date;

  constructor(private readonly deps: ChatServiceDependencies) {
    this.now = deps.now ?? (() => new Date());
  }

  onConversationChanged(listener: (otherUserId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(otherUserId: string): void {
    for (const listener of [...this.listeners]) listener(otherUserId);
  }

  private ownId(): string {
    if (!this.deps.userId) throw AppException.notSignedIn();
    return this.deps.userId;
  }

  async sendMessage(message: LocalChatMessage): Promise<void> {
    const userId = this.ownId();
    const receiver = message.receiverUserId;
    const { chats, sending } = this.deps;
    sending.started(message.id);
    let stored = false;
    try {
      // Kept as not sent until the transit document is written, so a failure or a closed app
      // never leaves a message that only looks sent.
      await chats.addChatMessage(new LocalChatMessage({ ...message, isSent: false }));
      stored = true;
      this.changed(receiver);
      const payload = await this.deps.encryption.encryptMessage(message, message.messageType, receiver);
      await this.deps.remote().sendMessage(new RemoteChatMessage('', userId, receiver, payload, this.now(), 'encrypted_v1'), receiver);
      await chats.addChatMessage(new LocalChatMessage({ ...message, isSent: true }));
    } catch (error) {
      throw new ChatMessageNotSent(stored, error);
    } finally {
      sending.finished(message.id);
      this.changed(receiver);
    }
  }

  sendVemraMessage(text: string): Promise<void> {
    return this.deps.remote().sendVemraMessage(text);
  }

  processRemoteMessage(remote: RemoteChatMessage): Promise<void> {
    if (remote.messageType !== 'encrypted_v1') return Promise.resolve();
    const running = this.processing.get(remote.id);
    if (running) return running;
    const run = this.processOnce(remote).finally(() => this.processing.delete(remote.id));
    this.processing.set(remote.id, run);
    return run;
  }

  private async processOnce(remote: RemoteChatMessage): Promise<void> {
    try {
      let message: LocalChatMessage;
      try {
        if (!remote.readable) throw new TypeError('The transit document cannot be read');
        message = await this.deps.encryption.decryptMessage(remote.payload, remote.senderUserId);
      } catch (error) {
        if (isPassing(error) || isUntrusted(error)) return;
        // It will never decrypt: keep one placeholder instead of trying on every change.
        message = this.placeholderOf(remote);
      }
      // A refused message (forged sender, misaddressed, a reserved id) and a replay are dropped with
      // their document as well; a store failure keeps the document.
      const outcome = await this.deps.chats.addReceivedChatMessage(message, remote.senderUserId);
      if (outcome === 'stored') this.changed(remote.senderUserId);
      await this.deps.remote().deleteMessage(remote.id);
    } catch {
      // Stays in transit and is tried again with the next list.
    }
  }

  private placeholderOf(remote: RemoteChatMessage): LocalChatMessage {
    return cannotDecryptPlaceholder(remote.id, remote.senderUserId, remote.receiverUserId, remote.createdAt);
  }

  async readRemoteMessage(remote: RemoteChatMessage): Promise<LocalChatMessage> {
    try {
      if (!remote.readable) return this.placeholderOf(remote);
      return await this.deps.encryption.readMessage(remote.payload, remote.senderUserId);
    } catch {
      return this.placeholderOf(remote);
    }
  }

  async fetchRemoteMessages(): Promise<LocalChatMessage[]> {
    const waiting = await this.deps.remote().fetchMessages();
    const messages: LocalChatMessage[] = [];
    for (const remote of waiting) messages.push(await this.readRemoteMessage(remote));
    return messages;
  }

  fetchVemraChat(): Promise<LocalChatMessage[]> {
    return this.deps.remote().fetchVemraMessages();
  }

  async deleteChat(otherUserId: string): Promise<void> {
    try {
      await Promise.all([this.deps.chats.removeChat(otherUserId), this.deps.remote().deleteMessages(otherUserId)]);
    } finally {
      this.changed(otherUserId);
    }
  }

  async createNewChatFromMatch(match: ChatMatch): Promise<void> {
    const partner = match.user1Id === this.deps.userId ? match.user2Id : match.user1Id;
    const force = shouldForceCall(match.matchDate, match.hadSuccessfulCall, this.deps.forceCallAfterDays(), this.now());
    await this.deps.chats.addChat(new LocalChat(partner, force));
  }

  async syncMatchesWithChats(): Promise<void> {
    const repository = await this.deps.matches();
    const matches = await repository.getActiveMatches();
    for (const match of matches) await this.createNewChatFromMatch(match);
    // The partner may have ended the match meanwhile: that chat goes too, but only on the record of
    // the ended match, since its history lives on this phone alone.
    const partners = new Set(matches.flatMap((match) => [match.user1Id, match.user2Id]));
    for (const chat of await this.deps.chats.listChats()) {
      if (chat.otherUserId === VEMRA_USER_ID || partners.has(chat.otherUserId)) continue;
      if (await repository.wasMatchDeleted(chat.otherUserId)) await this.deleteChat(chat.otherUserId);
    }
  }
}

/** Lives as long as the container; made again when the signed-in user or the chat store changes. */
export const chatServiceProvider = provider<ChatService>(
  (ref) =>
    new AppChatService({
      userId: ref.watch(currentUserIdProvider).valueOrNull ?? null,
      chats: ref.watch(privateChatRepositoryProvider),
      encryption: ref.watch(chatEncryptionServiceProvider),
      sending: ref.read(sendingChatMessagesProvider.notifier),
      remote: () => ref.read(remoteChatRepositoryProvider),
      matches: () => ref.read(matchRepositoryProvider.future),
      forceCallAfterDays: () => ref.read(appConfigProvider).forceCallAfterDays,
    }),
  { name: 'chatServiceProvider', keepAlive: true },
);
