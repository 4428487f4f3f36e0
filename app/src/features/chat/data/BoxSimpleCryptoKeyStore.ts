import { provider } from '@vemra/providers';
import { SimpleCryptoPublicKey, type SimpleCryptoKeyPair, type SimpleCryptoKeyStore } from '@vemra/simple_crypto';
import { AppException } from '../../../exceptions/AppException';
import { boxStorePortProvider, type Box, type BoxStorePort } from '../../../platform/box_store/BoxStorePort';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserSecureStorageRepositoryProvider, type LocalSecureStorageRepository } from '../../local_storage';
import { loadOrCreateBoxKey } from './loadOrCreateBoxKey';

// Keyed by the user id: each account on the phone has its own key pair and its own peers' keys.
export const myKeyPairKeyName = (userId: string) => `${userId}:simple_crypto_my_key_pair`;
export const identityBoxKeyName = (userId: string) => `${userId}:chat_simple_crypto_identity_store_key`;
export const identityBoxName = (userId: string) => `${userId}:chat_simple_crypto_identity_store`;

const isPublicKey = (v: unknown): v is SimpleCryptoPublicKey => v instanceof SimpleCryptoPublicKey;

/** The own key pair in the secure store, the peers' public keys in the encrypted identity box. */
export class BoxSimpleCryptoKeyStore implements SimpleCryptoKeyStore {
  private readonly userId: string;
  private identityBox: Promise<Box<SimpleCryptoPublicKey>> | null = null;

  constructor(
    private readonly secureStorage: LocalSecureStorageRepository,
    private readonly boxStore: BoxStorePort,
    userId: string | null,
  ) {
    if (!userId) throw AppException.notSignedIn();
    this.userId = userId;
  }

  async getMyKeyPair(): Promise<SimpleCryptoKeyPair | null> {
    const stored = await this.secureStorage.fetchIntListValue(myKeyPairKeyName(this.userId));
    return stored ? (await import('@vemra/simple_crypto/cipher')).SimpleCryptoKeyPair.fromSerialized(Uint8Array.from(stored)) : null;
  }

  async saveMyKeyPair(pair: SimpleCryptoKeyPair): Promise<void> {
    await this.secureStorage.saveIntListValue(myKeyPairKeyName(this.userId), [...pair.serialized]);
  }

  async getTheirPublicKey(theirId: string): Promise<SimpleCryptoPublicKey | null> {
    return (await (await this.box()).get(theirId)) ?? null;
  }

  async saveTheirPublicKey(theirId: string, key: SimpleCryptoPublicKey): Promise<void> {
    await (await this.box()).put(theirId, key);
  }

  private box(): Promise<Box<SimpleCryptoPublicKey>> {
    this.identityBox ??= loadOrCreateBoxKey(this.secureStorage, identityBoxKeyName(this.userId), () => this.boxStore.generateSecureKey()).then(
      (key) => this.boxStore.openBox(identityBoxName(this.userId), key, isPublicKey),
    );
    this.identityBox.catch(() => (this.identityBox = null));
    return this.identityBox;
  }
}

/** Made again when the signed-in user changes, so a second account never uses the first one's keys. */
export const simpleCryptoKeyStoreProvider = provider<SimpleCryptoKeyStore>(
  (ref) =>
    new BoxSimpleCryptoKeyStore(
      ref.watch(currentUserSecureStorageRepositoryProvider),
      ref.watch(boxStorePortProvider),
      ref.watch(currentUserIdProvider).valueOrNull ?? null,
    ),
  { name: 'simpleCryptoKeyStoreProvider', keepAlive: true },
);
