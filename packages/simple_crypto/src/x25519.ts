import { SimpleCryptoKeyPair } from './SimpleCryptoKeyPair';
import { SimpleCryptoPublicKey } from './SimpleCryptoPublicKey';

// WebCrypto imports an X25519 private key only as PKCS#8; for this curve the encoding is this fixed
// 16-byte header followed by the 32-byte seed (RFC 8410).
const PKCS8_HEADER = Uint8Array.from([0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20]);
const X25519 = { name: 'X25519' } as const;

/** Refused peer keys: low-order points make every shared secret zero, whoever the sender is. */
export class InvalidPublicKeyException extends Error {
  override readonly name = 'InvalidPublicKeyException';
}

function pkcs8Of(seed: Uint8Array): Uint8Array<ArrayBuffer> {
  const der = new Uint8Array(PKCS8_HEADER.length + seed.length);
  der.set(PKCS8_HEADER);
  der.set(seed, PKCS8_HEADER.length);
  return der;
}

function buffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(bytes);
}

export async function generateKeyPair(): Promise<SimpleCryptoKeyPair> {
  const pair = (await crypto.subtle.generateKey(X25519, true, ['deriveBits'])) as CryptoKeyPair;
  const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const publicKey = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  return new SimpleCryptoKeyPair(pkcs8.slice(PKCS8_HEADER.length), new SimpleCryptoPublicKey(publicKey));
}

/** The key pair of a given seed. */
export async function keyPairFromSeed(seed: Uint8Array): Promise<SimpleCryptoKeyPair> {
  const key = await crypto.subtle.importKey('pkcs8', pkcs8Of(seed), X25519, true, ['deriveBits']);
  const jwk = await crypto.subtle.exportKey('jwk', key);
  if (!jwk.x) throw new Error('The private key gave no public key');
  const publicKey = Uint8Array.from(atob(jwk.x.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
  return new SimpleCryptoKeyPair(seed, new SimpleCryptoPublicKey(publicKey));
}

/** The own private key as a non-extractable WebCrypto key. */
export function importPrivateKey(seed: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('pkcs8', pkcs8Of(seed), X25519, false, ['deriveBits']);
}

/** X25519(own private key, their public key): 32 bytes, used as they are. */
export async function sharedSecret(privateKey: CryptoKey, theirs: SimpleCryptoPublicKey): Promise<Uint8Array> {
  let bits: ArrayBuffer;
  try {
    const publicKey = await crypto.subtle.importKey('raw', buffer(theirs.bytes), X25519, true, []);
    bits = await crypto.subtle.deriveBits({ name: 'X25519', public: publicKey }, privateKey, 256);
  } catch (error) {
    // Some engines refuse a low-order point themselves; the result is the same refusal.
    throw new InvalidPublicKeyException('The public key gives no usable shared secret', { cause: error });
  }
  const secret = new Uint8Array(bits);
  if (secret.every((b) => b === 0)) throw new InvalidPublicKeyException('The public key gives no usable shared secret');
  return secret;
}
