/*
 * Keeps one own key pair and a map of peer keys for the lifetime of the object, behind the
 * asynchronous key store interface.
 */
import type { SimpleCryptoKeyPair } from './SimpleCryptoKeyPair';
import type { SimpleCryptoKeyStore } from './SimpleCryptoKeyStore';
import type { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';

/** A key store that keeps everything in memory: for tests and measurements. */
export class MemorySimpleCryptoKeyStore implements SimpleCryptoKeyStore {
  /**
   * Open to callers, so a test can plant or inspect a peer's key without going through the
   * methods.
   */
  readonly theirKeys = new Map<string, SimpleCryptoPublicKey>();
  savedKeyPairs = 0;

  constructor(private myKeyPair: SimpleCryptoKeyPair | null = null) {}

  async getMyKeyPair(): Promise<SimpleCryptoKeyPair | null> {
    return this.myKeyPair;
  }

  async saveMyKeyPair(pair: SimpleCryptoKeyPair): Promise<void> {
    // Counts replacements too; a pair passed to the constructor is not counted.
    this.savedKeyPairs++;
    this.myKeyPair = pair;
  }

  async getTheirPublicKey(theirId: string): Promise<SimpleCryptoPublicKey | null> {
    return this.theirKeys.get(theirId) ?? null;
  }

  async saveTheirPublicKey(theirId: string, key: SimpleCryptoPublicKey): Promise<void> {
    this.theirKeys.set(theirId, key);
  }
}
