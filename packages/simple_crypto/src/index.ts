export { SimpleCrypto, type DecryptOptions, type SimpleCryptoOptions } from './SimpleCrypto';
export { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';
export { SimpleCryptoKeyPair } from './SimpleCryptoKeyPair';
export { SimpleCryptoMessage } from './SimpleCryptoMessage';
export type { SimpleCryptoKeyStore } from './SimpleCryptoKeyStore';
export { IdentityNotFoundException, NotInitializedException, UntrustedIdentityException } from './SimpleCryptoException';
export { SealedBoxException, type SealedBoxFailure } from './sealedBox';
export { InvalidPublicKeyException, keyPairFromSeed } from './x25519';
export { MemorySimpleCryptoKeyStore } from './MemorySimpleCryptoKeyStore';
