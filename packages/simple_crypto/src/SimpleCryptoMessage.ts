import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { CryptoMessageStructSchema } from './gen/simple_crypto_pb';
import { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';

/** One encrypted message: the sealed box and the sender's public key. */
export class SimpleCryptoMessage {
  constructor(
    readonly message: Uint8Array,
    readonly publicKey: SimpleCryptoPublicKey,
  ) {}

  /** The `CryptoMessageStruct` bytes. */
  serialize(): Uint8Array {
    return toBinary(CryptoMessageStructSchema, create(CryptoMessageStructSchema, { message: this.message, publicKey: this.publicKey.bytes }));
  }

  /** Fails on bytes that are not a message or carry a key that is not 32 bytes. */
  static fromSerialized(bytes: Uint8Array): SimpleCryptoMessage {
    const struct = fromBinary(CryptoMessageStructSchema, bytes);
    return new SimpleCryptoMessage(struct.message, new SimpleCryptoPublicKey(struct.publicKey));
  }
}
