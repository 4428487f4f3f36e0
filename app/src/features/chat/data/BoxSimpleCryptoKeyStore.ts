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
export const previousIdentitiesBoxName = (userId: string) => `${userId}:chat_simple_crypto_previous_identities`;

/** How many keys a partner was trusted with before are kept: messages sealed under them still open. */
export const PREVIOUS_KEYS_KEPT = 4;
const previousKeyName = (theirId: string, index: number) => `${theirId}|${index}`;

/** The message keys plus the keys each partner was trusted with before, newest first. */
export interface ChatKeyStore extends SimpleCryptoKeyStore {
  previousPublicKeys(theirId: string): Promise<SimpleCryptoPublicKey[]>;
  /** Keeps a key the partner no longer uses; the oldest beyond PREVIOUS_KEYS_KEPT goes. */
  keepPreviousPublicKey(theirId: string, key: SimpleCryptoPublicKey): Promise<void>;
}

const isPublicKey = (v: unknown): v is SimpleCryptoPublicKey => v instanceof SimpleCryptoPublicKey;

/** The own key pair in the secure store, the peers' public keys in the encrypted identity box. */
export class BoxSimpleCryptoKeyStore implements ChatKeyStore {
  private readonly userId: string;
  private boxKey: Promise<Uint8Array> | null = null;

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

  async previousPublicKeys(theirId: string): Promise<SimpleCryptoPublicKey[]> {
    const box = await this.previousBox();
    const keys: SimpleCryptoPublicKey[] = [];
    for (let i = 0; i < PREVIOUS_KEYS_KEPT; i++) {
      const key = await box.get(previousKeyName(theirId, i));
      if (key) keys.push(key);
    }
    return keys;
  }

  async keepPreviousPublicKey(theirId: string, key: SimpleCryptoPublicKey): Promise<void> {
    const kept = [key, ...(await this.previousPublicKeys(theirId)).filter((k) => !k.equals(key))].slice(0, PREVIOUS_KEYS_KEPT);
    const box = await this.previousBox();
    for (const [i, k] of kept.entries()) await box.put(previousKeyName(theirId, i), k);
  }

  private key(): Promise<Uint8Array> {
    this.boxKey ??= loadOrCreateBoxKey(this.secureStorage, identityBoxKeyName(this.userId), () => this.boxStore.generateSecureKey());
    this.boxKey.catch(() => (this.boxKey = null));
    return this.boxKey;
  }

  private async box(): Promise<Box<SimpleCryptoPublicKey>> {
    return this.boxStore.openBox(identityBoxName(this.userId), await this.key(), isPublicKey);
  }

  private async previousBox(): Promise<Box<SimpleCryptoPublicKey>> {
    return this.boxStore.openBox(previousIdentitiesBoxName(this.userId), await this.key(), isPublicKey);
  }
}

/** Made again when the signed-in user changes, so a second account never uses the first one's keys. */
export const simpleCryptoKeyStoreProvider = provider<ChatKeyStore>(
  (ref) =>
    new BoxSimpleCryptoKeyStore(
      ref.watch(currentUserSecureStorageRepositoryProvider),
      ref.watch(boxStorePortProvider),
      ref.watch(currentUserIdProvider).valueOrNull ?? null,
    ),
  { name: 'simpleCryptoKeyStoreProvider', keepAlive: true },
);
