/** An X25519 public key: exactly 32 bytes. */
export class SimpleCryptoPublicKey {
  static readonly length = 32;
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array | readonly number[]) {
    if (bytes.length !== SimpleCryptoPublicKey.length) {
      throw new RangeError(`A public key is ${SimpleCryptoPublicKey.length} bytes, not ${bytes.length}`);
    }
    // Copied, so a caller reusing its buffer cannot change a stored key.
    this.bytes = Uint8Array.from(bytes);
    if (!this.bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) throw new RangeError('A public key holds byte values only');
  }

  equals(other: unknown): boolean {
    return other instanceof SimpleCryptoPublicKey && bytesEqual(this.bytes, other.bytes);
  }
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
