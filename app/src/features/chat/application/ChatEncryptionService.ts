import { provider } from '@vemra/providers';
import { IdentityNotFoundException, UntrustedIdentityException, type SimpleCrypto } from '@vemra/simple_crypto';
import { AppException } from '../../../exceptions/AppException';
import { currentUserIdProvider } from '../../auth_session';
import { chatEncryptionRepositoryProvider, type ChatEncryptionRepository } from '../data/ChatEncryptionRepository';
import { simpleCryptoKeyStoreProvider, type ChatKeyStore } from '../data/BoxSimpleCryptoKeyStore';
import type { PrivateChatRepository } from '../data/PrivateChatRepository';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { MisaddressedChatMessageException } from '../domain/MisaddressedChatMessageException';

/** Turns chat messages into payloads for one partner and back. */
export interface ChatEncryptionService {
  encryptMessage(message: LocalChatMessage, messageType: LocalChatMessageType, theirId: string): Promise<Uint8Array>;
  /** Opens a message for the conversation: a key change the sender published is stored here. */
  decryptMessage(payload: Uint8Array, senderUserId: string): Promise<LocalChatMessage>;
  /** Opens a message for a look only (the unread list): stores no key. */
  readMessage(payload: Uint8Array, senderUserId: string): Promise<LocalChatMessage>;
  /** Makes the own key pair on first use and publishes its public key. */
  installIfNeeded(): Promise<void>;
}

// The wire form is loaded with the first message, not with the app (see LocalChatMessageWire).
const wire = () => import('../domain/LocalChatMessageWire');

export class SimpleChatEncryptionService implements ChatEncryptionService {
  private readonly crypto: Promise<SimpleCrypto>;

  constructor(
    private readonly keyStore: ChatKeyStore,
    private readonly repository: ChatEncryptionRepository,
    private readonly chats: PrivateChatRepository,
    private readonly ownUserId: string | null,
  ) {
    // Started at once and not awaited: every operation waits for this one run. The crypto code
    // (and the protobuf runtime under it) loads here, with the signed-in user's chat, not with
    // the first screen.
    this.crypto = import('@vemra/simple_crypto/cipher').then(({ SimpleCrypto }) => {
      const crypto = new SimpleCrypto(keyStore);
      crypto.initialize().catch(() => undefined);
      return crypto;
    });
  }

  async encryptMessage(message: LocalChatMessage, messageType: LocalChatMessageType, theirId: string): Promise<Uint8Array> {
    if (messageType === LocalChatMessageType.initial) await this.storePublishedKey(theirId);
    const plaintext = (await wire()).serializeLocalChatMessage(message);
    try {
      return await (await this.crypto).encryptMessage(plaintext, theirId);
    } catch (error) {
      if (!(error instanceof IdentityNotFoundException)) throw AppException.backendError();
    }
    await this.storePublishedKey(theirId);
    return (await this.crypto).encryptMessage(plaintext, theirId);
  }

  /**
   * A key other than the stored one (or one the sender was trusted with before) is trusted only
   * when the sender has published it; then it becomes the stored key, the one it replaces is kept
   * for messages still sealed under it, and the chat gets a notice that the key changed. A forged
   * key stores nothing and fails.
   */
  decryptMessage(payload: Uint8Array, senderUserId: string): Promise<LocalChatMessage> {
    return this.open(payload, senderUserId, true);
  }

  /**
   * Only the conversation stores keys: were a look to store a newly published key, a waiting
   * message sealed under the key before would no longer open when the conversation processes it.
   */
  readMessage(payload: Uint8Array, senderUserId: string): Promise<LocalChatMessage> {
    return this.open(payload, senderUserId, false);
  }

  private async open(payload: Uint8Array, senderUserId: string, trust: boolean): Promise<LocalChatMessage> {
    const crypto = await this.crypto;
    const previous = await this.keyStore.previousPublicKeys(senderUserId);
    let plaintext: Uint8Array;
    try {
      plaintext = await crypto.decryptMessage(payload, senderUserId, { alsoTrusted: previous });
    } catch (error) {
      if (!(error instanceof UntrustedIdentityException)) throw error;
      const carried = (await import('@vemra/simple_crypto/cipher')).SimpleCryptoMessage.fromSerialized(payload).publicKey;
      const published = await this.repository.fetchSimplePublicKey(senderUserId);
      if (!published?.equals(carried)) throw error;
      if (!trust) {
        plaintext = await crypto.decryptMessage(payload, senderUserId, { alsoTrusted: [published] });
      } else {
        // Another decryption running at the same time may have stored this very key already.
        const stored = await this.keyStore.getTheirPublicKey(senderUserId);
        const changed = stored !== null && !stored.equals(carried);
        // Kept before the new key is stored, so a message under the old key opens at every moment.
        if (changed) await this.keyStore.keepPreviousPublicKey(senderUserId, stored);
        plaintext = await crypto.decryptMessage(payload, senderUserId, { forceTrustIdentity: true });
        if (changed && this.ownUserId) await this.chats.addChatMessage(LocalChatMessage.newIdentity(senderUserId, this.ownUserId));
      }
    }
    const message = (await wire()).localChatMessageFromSerialized(plaintext);
    if (message.senderUserId !== senderUserId || message.receiverUserId !== this.ownUserId) {
      throw new MisaddressedChatMessageException(senderUserId);
    }
    return message;
  }

  async installIfNeeded(): Promise<void> {
    await this.repository.updateSimplePublicKey(await (await this.crypto).getMyPublicKey());
  }

  private async storePublishedKey(theirId: string): Promise<void> {
    const key = await this.repository.fetchSimplePublicKey(theirId);
    if (!key) throw AppException.backendError();
    // A message still waiting under the key it replaces opens with the kept one.
    const stored = await this.keyStore.getTheirPublicKey(theirId);
    if (stored && !stored.equals(key)) await this.keyStore.keepPreviousPublicKey(theirId, stored);
    await (await this.crypto).saveTheirPublicKey(key, theirId);
  }
}

/** Lives as long as the container and follows the signed-in user with its key store. */
export const chatEncryptionServiceProvider = provider<ChatEncryptionService>(
  (ref) =>
    new SimpleChatEncryptionService(
      ref.watch(simpleCryptoKeyStoreProvider),
      ref.watch(chatEncryptionRepositoryProvider),
      ref.watch(privateChatRepositoryProvider),
      ref.watch(currentUserIdProvider).valueOrNull ?? null,
    ),
  { name: 'chatEncryptionServiceProvider', keepAlive: true },
);
