/*
 * Keeps encrypted key-value boxes for one home in a single IndexedDB database. The home has to be
 * set by init before a box is opened; the first box then opens the database, and later boxes share
 * that connection. A written value goes through the codec, then AES-GCM, and lands as one record;
 * reading runs the same path backwards and ends with a type check. Boxes ask the store for its
 * adapters at each read and write, so an adapter registered after a box was opened still serves
 * it.
 */
import { wrap, type IDBPDatabase } from 'idb';
import type { Box, BoxRecordAdapter, BoxStorePort } from './BoxStorePort';
import { BoxReader, BoxWriter, MAX_TYPE_ID } from './BoxValueCodec';

/**
 * IndexedDB runs onupgradeneeded only when this number exceeds the stored version, so a change of
 * the object store needs a higher one.
 */
const DATABASE_VERSION = 1;
export const RECORDS_STORE = 'records';

/** One stored value: keyed by its box and its key; `sealed` is the AES-GCM IV followed by the ciphertext. */
export interface StoredBoxRecord {
  box: string;
  key: string;
  sealed: ArrayBuffer;
}

/**
 * Both put and open split the sealed bytes here; another length would make the records already
 * stored unreadable.
 */
const IV_LENGTH = 12;

export class IndexedDbBoxStore implements BoxStorePort {
  private home: string | null = null;
  private database: Promise<IDBPDatabase> | null = null;
  private readonly adapters = new Map<number, BoxRecordAdapter<unknown>>();
  /**
   * Holds promises, so a box still being opened is shared too. An entry leaves the map only when
   * its opening fails.
   */
  private readonly boxes = new Map<string, { key: Uint8Array; box: Promise<Box<unknown>> }>();

  constructor(private readonly indexedDb: IDBFactory | null = globalThis.indexedDB ?? null) {}

  /**
   * Sets the home. The database itself opens with the first box: opening it (and creating it on a
   * first start) takes a while, and the start-up would wait for it with nothing to show.
   */
  async init(home: string): Promise<void> {
    if (!this.indexedDb) throw new Error('This browser has no IndexedDB; the chats cannot be stored');
    // The first home stays; a later call with another one changes nothing.
    this.home ??= home;
  }

  private openDatabase(): Promise<IDBPDatabase> {
    const { indexedDb, home } = this;
    if (!indexedDb || home === null) return Promise.reject(new Error('The box store is not initialised'));
    // This may still be pending: boxes opened at the same moment wait for one connection instead
    // of each opening their own.
    if (this.database) return this.database;
    // One database per home; each record is keyed by its box and its key within the box, so a
    // box's records come back in the key order IndexedDB keeps: code unit by code unit.
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDb.open(`vemra-boxes:${home}`, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        // With this key path the record itself carries its key, so put is called without a
        // separate one.
        if (!request.result.objectStoreNames.contains(RECORDS_STORE)) request.result.createObjectStore(RECORDS_STORE, { keyPath: ['box', 'key'] });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`The box store under ${home} could not be opened`));
      request.onblocked = () => reject(new Error(`The box store under ${home} is held open by an older version of the app`));
    }).then((database) => wrap(database));
    // A failed open is tried again by the next box.
    opening.catch(() => {
      // Runs after the assignment below, since promise callbacks are deferred. Callers still see
      // the failure through the promise they were given.
      if (this.database === opening) this.database = null;
    });
    this.database = opening;
    return opening;
  }

  registerAdapter<T>(adapter: BoxRecordAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > MAX_TYPE_ID) {
      throw new Error(`${adapter.typeName}: a type id is an integer from 0 to ${MAX_TYPE_ID}, not ${adapter.typeId}`);
    }
    const taken = this.adapters.get(adapter.typeId);
    // Registering the same adapter twice throws as well: the id alone decides.
    if (taken) throw new Error(`Type id ${adapter.typeId} is taken by ${taken.typeName}; ${adapter.typeName} needs another`);
    this.adapters.set(adapter.typeId, adapter as BoxRecordAdapter<unknown>);
  }

  adapterFor(typeId: number): BoxRecordAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  get registeredAdapters(): BoxRecordAdapter<unknown>[] {
    return [...this.adapters.values()];
  }

  generateSecureKey(): Uint8Array {
    // 32 bytes make an AES-256 key, the one length openBox accepts.
    return crypto.getRandomValues(new Uint8Array(32));
  }

  /**
   * Deliberately without an await between looking the name up and storing it: two calls in a row
   * for one name get the same box. That box keeps the type check it was first opened with.
   */
  openBox<T>(name: string, key: Uint8Array, isValue: (value: unknown) => value is T): Promise<Box<T>> {
    if (key.length !== 32) return Promise.reject(new RangeError(`A box key is 32 bytes, not ${key.length}`));
    const open = this.boxes.get(name);
    if (open) {
      if (!sameBytes(open.key, key)) return Promise.reject(new Error(`The box ${name} is open with another key`));
      return open.box as Promise<Box<T>>;
    }
    const box = this.createBox(name, key, isValue);
    // A failed opening is forgotten, so the next call for this name starts afresh; the caller
    // still receives the rejection.
    box.catch(() => this.boxes.delete(name));
    // The key is copied, so a caller that later overwrites its array does not change what further
    // openings are compared with.
    this.boxes.set(name, { key: Uint8Array.from(key), box: box as Promise<Box<unknown>> });
    return box;
  }

  private async createBox<T>(name: string, key: Uint8Array, isValue: (value: unknown) => value is T): Promise<Box<T>> {
    const database = await this.openDatabase();
    // The false makes the key non-extractable: it can encrypt and decrypt, but its bytes cannot be
    // read back from it.
    const cipherKey = await crypto.subtle.importKey('raw', Uint8Array.from(key), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    return new IndexedDbBox(name, database, cipherKey, this, isValue);
  }
}

/**
 * One box within the shared object store. Values are encrypted one by one, while box names and
 * keys stay readable, because IndexedDB has to sort and look up by them.
 */
class IndexedDbBox<T> implements Box<T> {
  // From [name] up to [name, []]: arrays sort after every text key, so this is all of the box.
  private readonly range: IDBKeyRange;

  constructor(
    readonly name: string,
    private readonly database: IDBPDatabase,
    private readonly cipherKey: CryptoKey,
    private readonly store: IndexedDbBoxStore,
    private readonly isValue: (value: unknown) => value is T,
  ) {
    // For a box "chats" the range takes in ["chats", "a"] but not ["chats2", "a"], as the box name
    // is compared first.
    this.range = IDBKeyRange.bound([name], [name, []]);
  }

  async keys(): Promise<string[]> {
    const keys = (await this.database.getAllKeys(RECORDS_STORE, this.range)) as unknown as [string, string][];
    return keys.map(([, key]) => key);
  }

  async get(key: string): Promise<T | undefined> {
    const record = (await this.database.get(RECORDS_STORE, [this.name, key])) as StoredBoxRecord | undefined;
    return record && this.open(record);
  }

  async last(): Promise<T | undefined> {
    // Walking backwards, the cursor starts at the highest key, so one record is read and
    // decrypted. Last means last in key order, not most recently written.
    const cursor = await this.database.transaction(RECORDS_STORE).store.openCursor(this.range, 'prev');
    return cursor ? this.open(cursor.value as StoredBoxRecord) : undefined;
  }

  async values(): Promise<T[]> {
    const records = (await this.database.getAll(RECORDS_STORE, this.range)) as StoredBoxRecord[];
    // The results keep the key order; a single record that does not open rejects the whole call.
    return Promise.all(records.map((record) => this.open(record)));
  }

  async put(key: string, value: T): Promise<void> {
    const writer = new BoxWriter(this.store.registeredAdapters);
    writer.writeValue(value);
    // AES-GCM must not use an IV twice under one key, so each put draws a new one, even when it
    // overwrites a record.
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: this.aad(key) }, this.cipherKey, writer.bytes as Uint8Array<ArrayBuffer>));
    // GCM appends a 16-byte tag: 100 bytes of plain value give 116 of ciphertext and 128 sealed.
    const sealed = new Uint8Array(IV_LENGTH + ciphertext.length);
    sealed.set(iv);
    sealed.set(ciphertext, IV_LENGTH);
    const record: StoredBoxRecord = { box: this.name, key, sealed: sealed.buffer };
    // Encryption is finished before this starts its transaction; an IndexedDB transaction commits
    // itself while other work is awaited.
    await this.database.put(RECORDS_STORE, record);
  }

  async delete(key: string): Promise<void> {
    await this.database.delete(RECORDS_STORE, [this.name, key]);
  }

  async clear(): Promise<void> {
    await this.database.delete(RECORDS_STORE, this.range);
  }

  private async open(record: StoredBoxRecord): Promise<T> {
    const sealed = new Uint8Array(record.sealed);
    // The box and key are authenticated too: a record copied under another key does not open.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, IV_LENGTH), additionalData: this.aad(record.key) },
      this.cipherKey,
      sealed.subarray(IV_LENGTH),
    );
    // Reached only if the GCM tag matched; with a wrong key or altered bytes decrypt has already
    // rejected.
    const value = new BoxReader(new Uint8Array(plain), (typeId) => this.store.adapterFor(typeId)).readValue();
    if (!this.isValue(value)) throw new TypeError(`The value under "${record.key}" in the box ${this.name} is not of the box's type`);
    return value;
  }

  /**
   * Must give the same bytes in put and open, or nothing decrypts. The separator keeps box "a"
   * with key "bc" apart from box "ab" with key "c".
   */
  private aad(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${this.name}\u0000${key}`) as Uint8Array<ArrayBuffer>;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
