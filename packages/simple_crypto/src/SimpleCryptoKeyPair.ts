/*
 * Pairs a private seed with its public key and converts the two to protobuf bytes and back.
 * Parsing ends in the same constructor, so stored bytes meet the same length checks as fresh keys.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { SimpleKeyPairStructSchema } from './gen/simple_crypto_pb';
import { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';

/** The installation's own X25519 key pair; the private key is kept as its 32-byte seed. */
export class SimpleCryptoKeyPair {
  readonly privateKey: Uint8Array;

  constructor(
    privateKey: Uint8Array,
    readonly publicKey: SimpleCryptoPublicKey,
  ) {
    // Only the length is checked, so callers must pass the public key that belongs to this seed.
    if (privateKey.length !== 32) throw new RangeError(`A private key is 32 bytes, not ${privateKey.length}`);
    // Copied, so later changes to the caller's buffer do not reach this pair.
    this.privateKey = Uint8Array.from(privateKey);
  }

  /** The `SimpleKeyPairStruct` bytes. */
  get serialized(): Uint8Array {
    return toBinary(SimpleKeyPairStructSchema, create(SimpleKeyPairStructSchema, { publicKey: this.publicKey.bytes, privateKey: this.privateKey }));
  }

  static fromSerialized(bytes: Uint8Array): SimpleCryptoKeyPair {
    const struct = fromBinary(SimpleKeyPairStructSchema, bytes);
    return new SimpleCryptoKeyPair(struct.privateKey, new SimpleCryptoPublicKey(struct.publicKey));
  }
}
