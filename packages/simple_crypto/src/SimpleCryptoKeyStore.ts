import type { SimpleCryptoKeyPair } from './SimpleCryptoKeyPair';
import type { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';

/** Where the own key pair and the peers' public keys are kept. */
export interface SimpleCryptoKeyStore {
  getMyKeyPair(): Promise<SimpleCryptoKeyPair | null>;
  saveMyKeyPair(pair: SimpleCryptoKeyPair): Promise<void>;
  getTheirPublicKey(theirId: string): Promise<SimpleCryptoPublicKey | null>;
  saveTheirPublicKey(theirId: string, key: SimpleCryptoPublicKey): Promise<void>;
}
