import { SimpleCryptoMessage } from './SimpleCryptoMessage';
import { IdentityNotFoundException, NotInitializedException, UntrustedIdentityException } from './SimpleCryptoException';
import type { SimpleCryptoKeyPair } from './SimpleCryptoKeyPair';
import type { SimpleCryptoKeyStore } from './SimpleCryptoKeyStore';
import type { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';
import { IV_LENGTH, open, seal, sealingKeys, type SealingKeys } from './sealedBox';
import { generateKeyPair, importPrivateKey, sharedSecret } from './x25519';

export interface SimpleCryptoOptions {
  /** The source of the IVs; tests pin it to reproduce a box. */
  randomBytes?: (length: number) => Uint8Array;
}

export interface DecryptOptions {
  /** Store the key the message carries as the sender's key when it differs from the stored one. */
  forceTrustIdentity?: boolean;
  /** Keys of the peer that open a message as the stored one does, without being stored. */
  alsoTrusted?: readonly SimpleCryptoPublicKey[];
}

// Agreeing a key costs more than sealing a short message; the keys of recent peers are kept, in
// memory only, under both public keys so a changed key agrees a new one.
const SESSION_CACHE_SIZE = 64;

/** Encrypts messages for one peer with the X25519 secret of the own key pair and the peer's key. */
export class SimpleCrypto {
  private initialization: Promise<void> | null = null;
  private ownPrivateKey: { publicKeyHex: string; key: Promise<CryptoKey> } | null = null;
  private readonly sessions = new Map<string, Promise<SealingKeys>>();
  private readonly randomBytes: (length: number) => Uint8Array;

  constructor(
    private readonly keyStore: SimpleCryptoKeyStore,
    options: SimpleCryptoOptions = {},
  ) {
    this.randomBytes = options.randomBytes ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  /**
   * Makes and saves the own key pair when none is stored. Concurrent callers share one run, so the
   * pair is made at most once per instance; a failed run is tried again by the next caller.
   */
  initialize(): Promise<void> {
    this.initialization ??= this.createKeyPairIfMissing();
    this.initialization.catch(() => (this.initialization = null));
    return this.initialization;
  }

  async encryptMessage(plaintext: Uint8Array, theirId: string): Promise<Uint8Array> {
    const pair = await this.myKeyPair();
    const theirs = await this.keyStore.getTheirPublicKey(theirId);
    if (!theirs) throw new IdentityNotFoundException(theirId);
    const box = await seal(await this.sessionKeys(pair, theirs), plaintext, this.randomBytes(IV_LENGTH));
    return new SimpleCryptoMessage(box, pair.publicKey).serialize();
  }

  async decryptMessage(bytes: Uint8Array, theirId: string, options: DecryptOptions = {}): Promise<Uint8Array> {
    const pair = await this.myKeyPair();
    const message = SimpleCryptoMessage.fromSerialized(bytes);
    const stored = await this.keyStore.getTheirPublicKey(theirId);
    if (!stored?.equals(message.publicKey)) {
      if (options.alsoTrusted?.some((key) => key.equals(message.publicKey))) return open(await this.sessionKeys(pair, message.publicKey), message.message);
      if (!options.forceTrustIdentity) throw new UntrustedIdentityException();
      // Opened before the key is saved: a box that does not open under the carried key leaves the
      // stored key as it was.
      const plaintext = await open(await this.sessionKeys(pair, message.publicKey), message.message);
      await this.keyStore.saveTheirPublicKey(theirId, message.publicKey);
      return plaintext;
    }
    return open(await this.sessionKeys(pair, stored), message.message);
  }

  async getMyPublicKey(): Promise<SimpleCryptoPublicKey> {
    return (await this.myKeyPair()).publicKey;
  }

  async saveTheirPublicKey(key: SimpleCryptoPublicKey, theirId: string): Promise<void> {
    await this.initialize();
    await this.keyStore.saveTheirPublicKey(theirId, key);
  }

  private async createKeyPairIfMissing(): Promise<void> {
    if (await this.keyStore.getMyKeyPair()) return;
    await this.keyStore.saveMyKeyPair(await generateKeyPair());
  }

  private async myKeyPair(): Promise<SimpleCryptoKeyPair> {
    await this.initialize();
    const pair = await this.keyStore.getMyKeyPair();
    if (!pair) throw new NotInitializedException();
    return pair;
  }

  private privateKeyOf(pair: SimpleCryptoKeyPair): Promise<CryptoKey> {
    const publicKeyHex = hex(pair.publicKey.bytes);
    if (this.ownPrivateKey?.publicKeyHex !== publicKeyHex) {
      const key = importPrivateKey(pair.privateKey);
      key.catch(() => (this.ownPrivateKey = null));
      this.ownPrivateKey = { publicKeyHex, key };
    }
    return this.ownPrivateKey.key;
  }

  private sessionKeys(pair: SimpleCryptoKeyPair, theirs: SimpleCryptoPublicKey): Promise<SealingKeys> {
    const id = `${hex(pair.publicKey.bytes)}:${hex(theirs.bytes)}`;
    let keys = this.sessions.get(id);
    if (keys) {
      this.sessions.delete(id);
    } else {
      keys = this.privateKeyOf(pair).then((key) => sharedSecret(key, theirs)).then(sealingKeys);
      keys.catch(() => this.sessions.delete(id));
    }
    this.sessions.set(id, keys);
    if (this.sessions.size > SESSION_CACHE_SIZE) this.sessions.delete(this.sessions.keys().next().value!);
    return keys;
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
