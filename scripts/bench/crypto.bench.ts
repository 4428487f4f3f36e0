// Chat message encryption: seal + open of a 1 KB message through SimpleCrypto (key agreement
// cached per peer, protobuf framing, MAC check) beside bare WebCrypto AES-CBC + HMAC-SHA256 of the
// same bytes with keys imported once. Both run in this Node process, interleaved.
import { keyPairFromSeed, MemorySimpleCryptoKeyStore, SimpleCrypto } from '../../packages/simple_crypto/src/index.ts';
import type { BenchRow } from './types.ts';

const ROUNDS = 600;
/**
 * These first rounds run like the others but are not recorded, so start-up work such as JIT
 * compilation and the first key agreement stays out of the medians.
 */
const WARM_UP = 50;

function median(values: number[]): number {
  // Sorts a copy, as `sort` would reorder the caller's array. With 600 values the result is the
  // one at index 300, the upper of the two middle ones, not their mean.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function cryptoBench(): Promise<BenchRow[]> {
  // Seeds are 32 consecutive byte values: 1 to 32 for ann, 65 to 96 for bob. The two key pairs
  // therefore differ but stay the same from run to run.
  const seed = (first: number) => Uint8Array.from({ length: 32 }, (_, i) => first + i);
  const [annPair, bobPair] = await Promise.all([keyPairFromSeed(seed(1)), keyPairFromSeed(seed(0x41))]);
  const annStore = new MemorySimpleCryptoKeyStore(annPair);
  const bobStore = new MemorySimpleCryptoKeyStore(bobPair);
  // Each side needs the other's public key under the very name later passed to `encryptMessage`
  // and `decryptMessage`.
  annStore.theirKeys.set('bob', bobPair.publicKey);
  bobStore.theirKeys.set('ann', annPair.publicKey);
  const ann = new SimpleCrypto(annStore);
  const bob = new SimpleCrypto(bobStore);
  const message = crypto.getRandomValues(new Uint8Array(1024));

  const secret = crypto.getRandomValues(new Uint8Array(32));
  const aes = await crypto.subtle.importKey('raw', secret, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  const hmac = await crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);

  const ours = async () => {
    const payload = await ann.encryptMessage(message, 'bob');
    await bob.decryptMessage(payload, 'ann');
  };
  const bare = async () => {
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const ciphertext = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aes, message);
    const mac = await crypto.subtle.sign('HMAC', hmac, ciphertext);
    // The MAC is computed a second time here, as a receiver must do before decrypting, so the
    // reference does both ends' work too.
    if (!(await crypto.subtle.verify('HMAC', hmac, mac, ciphertext))) throw new Error('MAC mismatch');
    await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, aes, ciphertext);
  };

  const timings = { ours: [] as number[], bare: [] as number[] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternating the two within each round spreads drift, such as garbage collection or clock
    // speed changes, over both series.
    for (const [name, run] of [['ours', ours], ['bare', bare]] as const) {
      const started = performance.now();
      await run();
      // Milliseconds times 1000 gives the µs reported below.
      if (round >= WARM_UP) timings[name].push((performance.now() - started) * 1000);
    }
  }
  const value = median(timings.ours);
  const referenceValue = median(timings.bare);
  return [
    {
      row: 'chat message seal + open, 1 KB (median)',
      value,
      unit: 'µs',
      reference: 'bare WebCrypto AES-CBC + HMAC',
      referenceValue,
      target: '<= 2x reference',
      ok: value <= 2 * referenceValue,
      note: `${ROUNDS} rounds, ${(value / referenceValue).toFixed(2)}x`,
    },
  ];
}
