// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoSecureStorage } from './WebCryptoSecureStorage';

/**
 * Must match the adapter's default database name, since the tests open the same database behind
 * its back.
 */
const DATABASE = 'vemra-secure-storage';

beforeEach(() => {
  // A new factory starts with no databases, so no test sees the key or values of another.
  globalThis.indexedDB = new IDBFactory();
});

/** Every record of every store, as raw bytes where it holds binary data. */
async function dumpIndexedDb(): Promise<{ keys: unknown[]; bytes: Uint8Array[]; texts: string[] }> {
  // Opened without a version, so the database is taken as the adapter left it and no upgrade runs.
  const db = await openDB(DATABASE);
  const keys: unknown[] = [];
  const bytes: Uint8Array[] = [];
  const texts: string[] = [];
  // Descends into records such as a sealed value with its iv and data. Buffers, views and
  // CryptoKey objects are tested before the general object case, which would otherwise walk into
  // them instead of collecting them whole.
  const walk = (value: unknown): void => {
    if (value instanceof ArrayBuffer) bytes.push(new Uint8Array(value));
    else if (ArrayBuffer.isView(value)) bytes.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    else if (typeof value === 'string') texts.push(value);
    else if (value instanceof CryptoKey) keys.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const store of db.objectStoreNames) {
    for (const value of await db.getAll(store)) walk(value);
  }
  db.close();
  return { keys, bytes, texts };
}

/**
 * Plain search for a run of bytes: with 5 bytes against 3, the start positions 0, 1 and 2 are
 * tried, and a mismatch moves on to the next start. A needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('the browser secure store', () => {
  it('keeps no plaintext in IndexedDB, only ciphertext and a key that cannot be exported', async () => {
    const secret = 'email=ana@example.com;password=correct horse battery staple';
    const storage = new WebCryptoSecureStorage();
    await storage.set('credentials', secret);
    await storage.set('identityBoxKey', '[12,34,56]');

    const { keys, bytes, texts } = await dumpIndexedDb();
    const plain = new TextEncoder().encode(secret);
    // Without this, the checks below would pass on an empty database too.
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.some((chunk) => contains(chunk, plain))).toBe(false);
    expect(bytes.some((chunk) => contains(chunk, new TextEncoder().encode('[12,34,56]')))).toBe(false);
    expect(texts.some((text) => text.includes('ana@example.com') || text.includes('[12,34,56]'))).toBe(false);
    // Two values were stored, yet there is one key: it is made once and shared by all values.
    expect(keys).toHaveLength(1);
    const [key] = keys as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('reads back its values after a restart, with the key kept in IndexedDB', async () => {
    // The second instance has no cached key, so it can decrypt only with the one read from
    // IndexedDB. The text goes beyond ASCII to cover the UTF-8 encoding both ways.
    await new WebCryptoSecureStorage().set('k', 'grüezi ✓');
    expect(await new WebCryptoSecureStorage().get('k')).toBe('grüezi ✓');
  });

  it('answers null for absent and removed keys; removing an absent key is fine', async () => {
    const storage = new WebCryptoSecureStorage();
    expect(await storage.get('missing')).toBeNull();
    await storage.set('k', 'v');
    await storage.remove('k');
    expect(await storage.get('k')).toBeNull();
    await expect(storage.remove('k')).resolves.toBeUndefined();
  });

  it('seals each value to its key name: a ciphertext copied under another key does not open', async () => {
    const storage = new WebCryptoSecureStorage();
    await storage.set('a', 'value of a');
    await storage.set('b', 'value of b');
    const db = await openDB(DATABASE);
    // The record is valid in itself, but it was sealed with "a" as additional data and get("b")
    // supplies "b", so the AES-GCM authentication check fails.
    await db.put('values', await db.get('values', 'a'), 'b');
    db.close();
    await expect(storage.get('b')).rejects.toThrow();
  });

  it('creates one key when two stores start at the same time', async () => {
    // Each instance caches its key separately, so both may find none and generate one. The second
    // lookup inside the write transaction makes the later one adopt the key already stored.
    await Promise.all([new WebCryptoSecureStorage().set('x', '1'), new WebCryptoSecureStorage().set('y', '2')]);
    const storage = new WebCryptoSecureStorage();
    // Had one key replaced the other, the value sealed under the lost key would fail to decrypt
    // here.
    expect([await storage.get('x'), await storage.get('y')]).toEqual(['1', '2']);
    expect((await dumpIndexedDb()).keys).toHaveLength(1);
  });
});
