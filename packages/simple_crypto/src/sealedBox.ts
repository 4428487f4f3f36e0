// The sealed box peers exchange: IV (16) ‖ AES-256-CBC ciphertext with PKCS#7 padding ‖
// HMAC-SHA256 of the ciphertext (32). One 32-byte secret keys both the cipher and the MAC.

export const IV_LENGTH = 16;
export const MAC_LENGTH = 32;
const BLOCK = 16;

export type SealedBoxFailure = 'tooShort' | 'macMismatch' | 'badLength' | 'badPadding';

export class SealedBoxException extends Error {
  override readonly name = 'SealedBoxException';

  constructor(readonly reason: SealedBoxFailure) {
    super(`The sealed box does not open: ${reason}`);
  }
}

export interface SealingKeys {
  readonly cipher: CryptoKey;
  readonly mac: CryptoKey;
}

export async function sealingKeys(secret: Uint8Array): Promise<SealingKeys> {
  if (secret.length !== 32) throw new RangeError(`A sealing secret is 32 bytes, not ${secret.length}`);
  const raw = Uint8Array.from(secret);
  const [cipher, mac] = await Promise.all([
    crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
    crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
  ]);
  return { cipher, mac };
}

/** `iv` must be fresh random bytes for every message. */
export async function seal(keys: SealingKeys, plaintext: Uint8Array, iv: Uint8Array): Promise<Uint8Array> {
  if (iv.length !== IV_LENGTH) throw new RangeError(`An IV is ${IV_LENGTH} bytes, not ${iv.length}`);
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: Uint8Array.from(iv) }, keys.cipher, Uint8Array.from(plaintext)));
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', keys.mac, ciphertext));
  const box = new Uint8Array(IV_LENGTH + ciphertext.length + MAC_LENGTH);
  box.set(iv);
  box.set(ciphertext, IV_LENGTH);
  box.set(mac, IV_LENGTH + ciphertext.length);
  return box;
}

export async function open(keys: SealingKeys, box: Uint8Array): Promise<Uint8Array> {
  if (box.length < IV_LENGTH + MAC_LENGTH) throw new SealedBoxException('tooShort');
  const iv = box.slice(0, IV_LENGTH);
  const ciphertext = box.slice(IV_LENGTH, box.length - MAC_LENGTH);
  const mac = box.slice(box.length - MAC_LENGTH);
  // The MAC first, so nothing of a forged box reaches the cipher. WebCrypto's verify compares in
  // constant time.
  if (!(await crypto.subtle.verify('HMAC', keys.mac, mac, ciphertext))) throw new SealedBoxException('macMismatch');
  if (ciphertext.length === 0 || ciphertext.length % BLOCK !== 0) throw new SealedBoxException('badLength');
  try {
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, keys.cipher, ciphertext));
  } catch {
    throw new SealedBoxException('badPadding');
  }
}
