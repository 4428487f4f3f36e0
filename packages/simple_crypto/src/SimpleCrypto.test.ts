/*
 * Tests message sealing between two parties whose keys come from fixed seeds, so keys, boxes and
 * whole messages can be compared byte by byte. The first group pins those bytes, the second feeds
 * damaged boxes and bad keys and expects a particular refusal, and the third covers which peer key
 * is accepted, when it is stored and how the own key pair comes into being. Stores are filled
 * directly through `theirKeys`, which lets a test set up a missing or differing key. Several
 * refusals also check the store afterwards, because a failed message must not change it.
 */
import nodeCrypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  IdentityNotFoundException,
  InvalidPublicKeyException,
  keyPairFromSeed,
  MemorySimpleCryptoKeyStore,
  NotInitializedException,
  SealedBoxException,
  SimpleCrypto,
  SimpleCryptoKeyPair,
  SimpleCryptoMessage,
  SimpleCryptoPublicKey,
  UntrustedIdentityException,
} from './index';

// Vectors derived once and checked against node:crypto's own X25519, AES-256-CBC and HMAC:
// a change of the box layout, the key use or the protobuf fields breaks them.
const seed = (first: number) => Uint8Array.from({ length: 32 }, (_, i) => first + i);
/**
 * Stands in for the random source: a request for 16 bytes gives a0 to af, the bytes that `BOX`
 * starts with.
 */
const fixedIv = (length: number) => Uint8Array.from({ length }, (_, i) => 0xa0 + i);
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ANN_PUBLIC = '07a37cbc142093c8b755dc1b10e86cb426374ad16aa853ed0bdfc0b2b86d1c7c';
const BOB_PUBLIC = '64b101b1d0be5a8704bd078f9895001fc03e8e9f9522f188dd128d9846d48466';
/**
 * Two length-prefixed protobuf fields of 32 (0x20) bytes each: the public key, then the private
 * key, which is `seed(1)` written out as 01 to 20.
 */
const ANN_PAIR_STRUCT = `0a20${ANN_PUBLIC}12200102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f20`;
const PLAINTEXT = 'Hallo Bob, wie geht es dir?';
/**
 * 80 bytes: 16 of IV, 32 of ciphertext and 32 of MAC. The 27 bytes of the plaintext are padded to
 * two AES blocks, hence 32.
 */
const BOX =
  'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf7e7e8c440d854f9f2917829e9de3ef37f56ac326f78180ca28920e839f82296f20f82134d5704e324f31dd226bbb50ba878c2fa08fa6dd4eb04b1afd8dad8cbb';
/**
 * Field 1 is the box with its length 0x50, which is 80; field 2 is the sender's public key, which
 * travels with each message.
 */
const ANN_TO_BOB = `0a50${BOX}1220${ANN_PUBLIC}`;

/**
 * The number picks the identity: 1 is ann, 0x41 is bob and 0x61 serves as a third party whose key
 * matches neither.
 */
async function party(first: number, options = {}) {
  const pair = await keyPairFromSeed(seed(first));
  const store = new MemorySimpleCryptoKeyStore(pair);
  return { pair, store, crypto: new SimpleCrypto(store, options) };
}

async function annAndBob() {
  // Only ann gets the fixed bytes, as she does the sealing that is compared; opening takes the IV
  // from the box.
  const ann = await party(1, { randomBytes: fixedIv });
  const bob = await party(0x41);
  ann.store.theirKeys.set('bob', bob.pair.publicKey);
  bob.store.theirKeys.set('ann', ann.pair.publicKey);
  return { ann, bob };
}

/** A box that carries a valid MAC over any ciphertext, as only a holder of the secret can make. */
function boxWithValidMac(ciphertext: Uint8Array): Uint8Array {
  // Puts a PKCS#8 header before the 32 raw seed bytes, the form in which `createPrivateKey` is
  // told to read the key.
  const der = (s: Uint8Array) => Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), s]);
  const bob = nodeCrypto.createPrivateKey({ key: der(seed(0x41)), format: 'der', type: 'pkcs8' });
  const ann = nodeCrypto.createPublicKey(nodeCrypto.createPrivateKey({ key: der(seed(1)), format: 'der', type: 'pkcs8' }));
  // Bob's private key with ann's public key gives the same secret as the other way round, so bob's
  // own check accepts the MAC made here.
  const secret = nodeCrypto.diffieHellman({ privateKey: bob, publicKey: ann });
  const mac = nodeCrypto.createHmac('sha256', secret).update(ciphertext).digest();
  // The order is IV, ciphertext, MAC. With a valid MAC the box passes that check, so the tests can
  // reach the length and padding checks that follow it.
  return Uint8Array.from(Buffer.concat([Buffer.from(fixedIv(16)), ciphertext, mac]));
}

describe('SimpleCrypto against fixed vectors', () => {
  it('makes the same key pair and key pair struct from a seed', async () => {
    const pair = await keyPairFromSeed(seed(1));
    expect(toHex(pair.publicKey.bytes)).toBe(ANN_PUBLIC);
    expect(toHex(pair.serialized)).toBe(ANN_PAIR_STRUCT);
    expect(SimpleCryptoKeyPair.fromSerialized(fromHex(ANN_PAIR_STRUCT)).privateKey).toEqual(seed(1));
    expect(toHex((await keyPairFromSeed(seed(0x41))).publicKey.bytes)).toBe(BOB_PUBLIC);
  });

  it('seals a message to the fixed bytes and the receiver opens them', async () => {
    const { ann, bob } = await annAndBob();
    const sealed = await ann.crypto.encryptMessage(new TextEncoder().encode(PLAINTEXT), 'bob');
    expect(toHex(sealed)).toBe(ANN_TO_BOB);
    expect(new TextDecoder().decode(await bob.crypto.decryptMessage(fromHex(ANN_TO_BOB), 'ann'))).toBe(PLAINTEXT);
  });

  it('gives two boxes for one plaintext that both open to it', async () => {
    const ann = await party(1);
    const bob = await party(0x41);
    // These parties use the default random source, unlike those of `annAndBob`; with fixed bytes
    // the two boxes would be identical.
    ann.store.theirKeys.set('bob', bob.pair.publicKey);
    bob.store.theirKeys.set('ann', ann.pair.publicKey);
    const plaintext = new TextEncoder().encode(PLAINTEXT);
    const [first, second] = [await ann.crypto.encryptMessage(plaintext, 'bob'), await ann.crypto.encryptMessage(plaintext, 'bob')];
    expect(toHex(first)).not.toBe(toHex(second));
    for (const sealed of [first, second]) expect(await bob.crypto.decryptMessage(sealed, 'ann')).toEqual(plaintext);
  });
});

describe('SimpleCrypto refusals', () => {
  // Wraps the box with ann's real key, so the identity check passes and the refusal comes from the
  // box itself.
  const tampered = (box: Uint8Array) => new SimpleCryptoMessage(box, new SimpleCryptoPublicKey(fromHex(ANN_PUBLIC))).serialize();
  const flipped = (index: number) => {
    const box = fromHex(BOX);
    // A negative index counts from the end: -1 in the 80-byte box is byte 79, the last of the MAC.
    // Index 20 lies in the ciphertext, which fills bytes 16 to 47. The XOR flips the lowest bit
    // only.
    box[index < 0 ? box.length + index : index]! ^= 0x01;
    return box;
  };

  // 47 bytes is one less than an IV and a MAC need (16 + 32). The empty ciphertext makes exactly
  // 48, so it gets past that check and fails as 'badLength', as do 20 bytes, which are no multiple
  // of the 16-byte block.
  it.each([
    ['a box of 47 bytes', () => fromHex(BOX).slice(0, 47), 'tooShort'],
    ['one flipped MAC bit', () => flipped(-1), 'macMismatch'],
    ['one flipped ciphertext bit', () => flipped(20), 'macMismatch'],
    ['a ciphertext of 20 bytes', () => boxWithValidMac(new Uint8Array(20).fill(7)), 'badLength'],
    ['an empty ciphertext', () => boxWithValidMac(new Uint8Array(0)), 'badLength'],
    ['a block whose padding is wrong', () => boxWithValidMac(new Uint8Array(16).fill(0x55)), 'badPadding'],
  ])('refuses %s', async (_name, box, reason) => {
    const { bob } = await annAndBob();
    await expect(bob.crypto.decryptMessage(tampered(box()), 'ann')).rejects.toEqual(new SealedBoxException(reason as never));
  });

  it.each([
    ['31 bytes', new Uint8Array(31).fill(9)],
    ['33 bytes', new Uint8Array(33).fill(9)],
  ])('refuses a carried public key of %s', async (_name, key) => {
    const { bob } = await annAndBob();
    // The length is written as one hex byte, 1f or 21, so the message is well formed and only the
    // key size is wrong.
    const forged = fromHex(`0a50${BOX}12${key.length.toString(16)}${toHex(key)}`);
    // Trust is forced so that a differing key is no ground for refusal; what is left is the size,
    // and ann's stored key must survive.
    await expect(bob.crypto.decryptMessage(forged, 'ann', { forceTrustIdentity: true })).rejects.toThrow(RangeError);
    expect(toHex(bob.store.theirKeys.get('ann')!.bytes)).toBe(ANN_PUBLIC);
  });

  // X25519 turns both of these points into an all-zero secret whatever the private key is, so a
  // box sealed with it would be readable by anyone.
  it.each([
    ['zero', new Uint8Array(32)],
    ['one (a point of small order)', Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 1 : 0))],
  ])('refuses a peer key whose shared secret is all zero: %s', async (_name, bytes) => {
    const { ann } = await annAndBob();
    ann.store.theirKeys.set('eve', new SimpleCryptoPublicKey(bytes));
    await expect(ann.crypto.encryptMessage(new Uint8Array([1]), 'eve')).rejects.toThrow(InvalidPublicKeyException);
  });
});

describe('SimpleCrypto identities', () => {
  it('names the peer whose key is missing', async () => {
    const { ann } = await annAndBob();
    // The `catch` turns the rejection into a value, so its class and its text can both be checked
    // from one call.
    const failure = await ann.crypto.encryptMessage(new Uint8Array([1]), 'abc').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IdentityNotFoundException);
    expect(String(failure)).toBe('IdentiyNotFoundException: No public key found for theirId abc');
  });

  it('refuses a carried key that differs from the stored one unless told to trust it', async () => {
    const { bob } = await annAndBob();
    const other = await party(0x61);
    bob.store.theirKeys.set('ann', other.pair.publicKey);
    const failure = await bob.crypto.decryptMessage(fromHex(ANN_TO_BOB), 'ann').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UntrustedIdentityException);
    expect(String(failure)).toMatch(/^UntrustedIdentityException: Public key from message does not match/);
    // `toBe` compares identity: the very object planted above is still there, so the refused
    // message wrote nothing.
    expect(bob.store.theirKeys.get('ann')).toBe(other.pair.publicKey);

    // With trust forced, the same message opens and its carried key replaces the stored one.
    await bob.crypto.decryptMessage(fromHex(ANN_TO_BOB), 'ann', { forceTrustIdentity: true });
    expect(toHex(bob.store.theirKeys.get('ann')!.bytes)).toBe(ANN_PUBLIC);
  });

  it('opens a message under a key given as also trusted, and stores it not', async () => {
    const { bob } = await annAndBob();
    const other = await party(0x61);
    bob.store.theirKeys.set('ann', other.pair.publicKey);
    const annKey = new SimpleCryptoPublicKey(fromHex(ANN_PUBLIC));
    expect(new TextDecoder().decode(await bob.crypto.decryptMessage(fromHex(ANN_TO_BOB), 'ann', { alsoTrusted: [annKey] }))).toBe(PLAINTEXT);
    expect(bob.store.theirKeys.get('ann')).toBe(other.pair.publicKey);
    // The list adds keys to compare with and does not switch the comparison off: here it holds
    // only the third party's key, so ann's carried key is still refused.
    await expect(bob.crypto.decryptMessage(fromHex(ANN_TO_BOB), 'ann', { alsoTrusted: [other.pair.publicKey] })).rejects.toBeInstanceOf(UntrustedIdentityException);
  });

  it('keeps the stored key when a trusted box does not open under the carried key', async () => {
    const { bob } = await annAndBob();
    const eve = await party(0x61);
    bob.store.theirKeys.delete('ann');
    // Ann's box is paired with another sender's key, so bob derives a different secret and the box
    // fails to open.
    const forged = new SimpleCryptoMessage(fromHex(BOX), eve.pair.publicKey).serialize();
    await expect(bob.crypto.decryptMessage(forged, 'ann', { forceTrustIdentity: true })).rejects.toThrow(SealedBoxException);
    // With no key stored before, an entry here would mean that the carried key was saved before
    // the box had proved it.
    expect(bob.store.theirKeys.has('ann')).toBe(false);
  });

  it('makes the own key pair once for concurrent first uses and never replaces it', async () => {
    const store = new MemorySimpleCryptoKeyStore();
    const crypto = new SimpleCrypto(store);
    // Left unawaited, so that it is still under way when the three calls below ask for the key;
    // all four must share one creation.
    void crypto.initialize();
    const keys = await Promise.all([crypto.getMyPublicKey(), crypto.getMyPublicKey(), crypto.getMyPublicKey()]);
    expect(store.savedKeyPairs).toBe(1);
    expect(keys.every((k) => k.equals(keys[0]))).toBe(true);
    // A second instance on the same store has to find the saved pair; the count staying at 1 shows
    // that it made none.
    expect((await new SimpleCrypto(store).getMyPublicKey()).equals(keys[0])).toBe(true);
    expect(store.savedKeyPairs).toBe(1);
  });

  it('fails with NotInitializedException when the store keeps no key pair', async () => {
    const store = new MemorySimpleCryptoKeyStore();
    // The save succeeds but keeps nothing, so the store still answers null when asked for the
    // pair.
    store.saveMyKeyPair = async () => undefined;
    const failure = await new SimpleCrypto(store).getMyPublicKey().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotInitializedException);
    expect(String(failure)).toBe('NotInitializedException: No key pair found');
  });
});
