import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStoragePort } from './SecureStoragePort';

const KEYS = 'keys';
const VALUES = 'values';
const VALUE_KEY = 'aes-gcm-256';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebCryptoSecureStorageOptions {
  /** The IndexedDB database that holds the key and the sealed values. */
  databaseName?: string;
}

/**
 * Values sealed with AES-GCM under a key that WebCrypto created non-extractable: IndexedDB keeps
 * the key object and the ciphertexts, and no script can read the key's bytes. The key name is the
 * additional data, so a ciphertext copied under another key does not open. Key names are stored as
 * given; callers choose names that are not secret.
 */
export class WebCryptoSecureStorage implements SecureStoragePort {
  private readonly databaseName: string;
  private database: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoSecureStorageOptions = {}) {
    this.databaseName = options.databaseName ?? 'vemra-secure-storage';
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await (await this.open()).get(VALUES, key)) as SealedValue | undefined;
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
      await this.valueKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.valueKey(),
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await (await this.open()).put(VALUES, sealed, key);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(VALUES, key);
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade: (db) => {
        db.createObjectStore(KEYS);
        db.createObjectStore(VALUES);
      },
    });
    return this.database;
  }

  private valueKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await db.get(KEYS, VALUE_KEY)) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Looked up again in one read-write transaction, which IndexedDB runs one at a time: when
    // another tab stored its key meanwhile, that key is the one to use.
    const tx = db.transaction(KEYS, 'readwrite');
    const existing = (await tx.store.get(VALUE_KEY)) as CryptoKey | undefined;
    if (existing) {
      await tx.done;
      return existing;
    }
    await tx.store.add(created, VALUE_KEY);
    await tx.done;
    return created;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
