import { provider } from '@vemra/providers';
import { IdentityNotFoundException, UntrustedIdentityException, type SimpleCrypto, type SimpleCryptoKeyStore } from '@vemra/simple_crypto';
import { AppException } from '../../../exceptions/AppException';
import { currentUserIdProvider } from '../../auth_session';
import { chatEncryptionRepositoryProvider, type ChatEncryptionRepository } from '../data/ChatEncryptionRepository';
import { simpleCryptoKeyStoreProvider } from '../data/BoxSimpleCryptoKeyStore';
import type { PrivateChatRepository } from '../data/PrivateChatRepository';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { MisaddressedChatMessageException } from '../domain/MisaddressedChatMessageException';

/** Turns chat messages into payloads for one partner and back. */
export interface ChatEncryptionService {
  encryptMessage(message: LocalChatMessage, messageType: LocalChatMessageType, theirId: string): Promise<Uint8Array>;
  decryptMessage(payload: Uint8Array, senderUserId: string): Promise<LocalChatMessage>;
  /** Makes the own key pair on first use and publishes its public key. */
  installIfNeeded(): Promise<void>;
}

// The wire form is loaded with the first message, not with the app (see LocalChatMessageWire).
const wire = () => import('../domain/LocalChatMessageWire');

export class SimpleChatEncryptionService implements ChatEncryptionService {
  private readonly crypto: Promise<SimpleCrypto>;

  constructor(
    private readonly keyStore: SimpleCryptoKeyStore,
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
   * A key other than the stored one is trusted only when the sender has published it; then the
   * chat gets a notice that the partner's key changed. A forged key stores nothing and fails.
   */
  async decryptMessage(payload: Uint8Array, senderUserId: string): Promise<LocalChatMessage> {
    let plaintext: Uint8Array;
    try {
      plaintext = await (await this.crypto).decryptMessage(payload, senderUserId);
    } catch (error) {
      if (!(error instanceof UntrustedIdentityException)) throw error;
      const carried = (await import('@vemra/simple_crypto/cipher')).SimpleCryptoMessage.fromSerialized(payload).publicKey;
      const published = await this.repository.fetchSimplePublicKey(senderUserId);
      if (!published?.equals(carried)) throw error;
      // Another decryption running at the same time may have stored this very key already.
      const stored = await this.keyStore.getTheirPublicKey(senderUserId);
      const changed = stored !== null && !stored.equals(carried);
      plaintext = await (await this.crypto).decryptMessage(payload, senderUserId, { forceTrustIdentity: true });
      if (changed && this.ownUserId) await this.chats.addChatMessage(LocalChatMessage.newIdentity(senderUserId, this.ownUserId));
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
