/*
 * Exercises the box store against an in-memory IndexedDB. Each test works on its own IDBFactory,
 * so no data passes between tests. A second store over the same factory stands for a restart of
 * the app, since it shares the database but none of the first store's open boxes. Where the stored
 * form matters, the tests go past the store and read or write its records directly.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LocalChatImplAdapter, LocalChatMessageImplAdapter, registerChatBoxAdapters } from '../../features/chat';
import type { BoxRecordAdapter } from './BoxStorePort';
import { BOX_STORE_HOME } from './BoxStorePort';
import { IndexedDbBoxStore, RECORDS_STORE, type StoredBoxRecord } from './IndexedDbBoxStore';

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * A 32-byte box key made of one repeated byte, so different numbers give different keys.
 */
const key = (fill: number) => new Uint8Array(32).fill(fill);

async function openedStore(indexedDb = new IDBFactory()) {
  const store = new IndexedDbBoxStore(indexedDb);
  await store.init(BOX_STORE_HOME);
  registerChatBoxAdapters(store);
  return { store, indexedDb };
}

/**
 * Opens the database by the store's own name and without a version, which takes the existing one
 * as it is. The records come back still sealed.
 */
async function rawRecords(indexedDb: IDBFactory): Promise<StoredBoxRecord[]> {
  const request = indexedDb.open(`vemra-boxes:${BOX_STORE_HOME}`);
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const all = db.transaction(RECORDS_STORE).objectStore(RECORDS_STORE).getAll();
  const records = await new Promise<StoredBoxRecord[]>((resolve) => (all.onsuccess = () => resolve(all.result as StoredBoxRecord[])));
  db.close();
  return records;
}

describe('box store in IndexedDB', () => {
  it('registers the chat adapters under their type ids', async () => {
    const { store } = await openedStore();
    expect([0, 1, 2, 3].map((id) => store.adapterFor(id)?.typeName)).toEqual(['LocalChat', 'LocalChatMessage', 'LocalChatMessageType', 'SimpleCryptoPublicKey']);
    expect(store.adapterFor(0)?.constructor).toBe(LocalChatImplAdapter);
  });

  it('refuses a second adapter for a type id that is taken', async () => {
    const { store } = await openedStore();
    // The message adapter is built with id 0, which LocalChat already holds from `openedStore`.
    expect(() => store.registerAdapter(new LocalChatMessageImplAdapter(0) as BoxRecordAdapter<unknown>)).toThrow('Type id 0 is taken by LocalChat');
  });

  it('keeps keys in ascending code-unit order, letters after digits', async () => {
    const { store } = await openedStore();
    const box = await store.openBox('b', key(1), isText);
    // Put in mixed order, so the sorted result cannot come from the order of insertion.
    for (const k of ['1700000000002', 'initial_message_from_wow', '1700000000001', 'Z', '9']) await box.put(k, `v${k}`);
    // Code units decide: "1" is 0x31, "9" is 0x39, "Z" is 0x5A and "i" is 0x69. So "9" follows the
    // long numbers, and the key with letters is the last one.
    expect(await box.keys()).toEqual(['1700000000001', '1700000000002', '9', 'Z', 'initial_message_from_wow']);
    expect(await box.last()).toBe('vinitial_message_from_wow');
    expect(await (await store.openBox('other', key(1), isText)).last()).toBeUndefined();
  });

  it('gives the open box again, refuses another key for it and keeps boxes apart', async () => {
    const { store } = await openedStore();
    const box = await store.openBox('b', key(1), isText);
    await box.put('k', 'one');
    // `toBe` asks for the same object, not merely an equal box.
    expect(await store.openBox('b', key(1), isText)).toBe(box);
    await expect(store.openBox('b', key(2), isText)).rejects.toThrow('open with another key');
    // "b" is a prefix of "b2", so this also shows that box names are compared whole.
    expect(await (await store.openBox('b2', key(1), isText)).get('k')).toBeUndefined();
    await box.clear();
    expect(await box.keys()).toEqual([]);
  });

  it('seals every value so neither the text nor a copy under another key opens', async () => {
    const { store, indexedDb } = await openedStore();
    const box = await store.openBox('b', key(1), isText);
    await box.put('k', 'ein geheimer Text');
    const [record] = await rawRecords(indexedDb);
    expect(Buffer.from(record!.sealed).includes(Buffer.from('geheimer'))).toBe(false);

    // A new store with the right key reads the value back, so it really was stored. Text needs no
    // record adapter, so none are registered.
    const again = new IndexedDbBoxStore(indexedDb);
    await again.init(BOX_STORE_HOME);
    expect(await (await again.openBox('b', key(1), isText)).get('k')).toBe('ein geheimer Text');
    const wrongKey = new IndexedDbBoxStore(indexedDb);
    await wrongKey.init(BOX_STORE_HOME);
    // Opening with the wrong key succeeds here, as nothing is decrypted yet; the first read is
    // what fails.
    await expect((await wrongKey.openBox('b', key(2), isText)).get('k')).rejects.toThrow();
    await box.put('k2', 'zweiter');
    const moved = (await rawRecords(indexedDb)).find((r) => r.key === 'k2')!;
    const request = indexedDb.open(`vemra-boxes:${BOX_STORE_HOME}`);
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    // Puts the sealed bytes of "k2" in the place of "k". The box key is right for them, yet the
    // read must fail, so a value is bound to the key it was stored under.
    const put = db.transaction(RECORDS_STORE, 'readwrite').objectStore(RECORDS_STORE).put({ ...moved, key: 'k' });
    await new Promise((resolve) => (put.onsuccess = resolve));
    db.close();
    await expect(box.get('k')).rejects.toThrow();
  });

  it('fails a read of a value that is not of the box type', async () => {
    const { store, indexedDb } = await openedStore();
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    await (await store.openBox('b', key(1), isText)).put('k', 'text');
    const other = new IndexedDbBoxStore(indexedDb);
    await other.init(BOX_STORE_HOME);
    // The box key matches, so the value decrypts properly and it is the `isNumber` guard that
    // refuses the text.
    await expect((await other.openBox('b', key(1), isNumber)).get('k')).rejects.toThrow("not of the box's type");
  });

  it('opens the database with the first box, once, and tries again after a failed open', async () => {
    const indexedDb = new IDBFactory();
    const opens: string[] = [];
    let failNext = false;
    // Counts each attempt to open the database and, when `failNext` is set, makes one of them
    // throw.
    const counting = {
      open: (name: string, version?: number) => {
        opens.push(name);
        if (!failNext) return indexedDb.open(name, version);
        failNext = false;
        throw new DOMException('The disk is full', 'QuotaExceededError');
      },
    } as unknown as IDBFactory;

    const store = new IndexedDbBoxStore(counting);
    await expect(store.openBox('b', key(1), isText)).rejects.toThrow('not initialised');
    await store.init(BOX_STORE_HOME);
    // `init` alone does not open the database; the first `openBox` does.
    expect(opens).toEqual([]);
    failNext = true;
    await expect(store.openBox('b', key(1), isText)).rejects.toThrow();
    // Two boxes asked for at once must share one open of the database.
    const [first, second] = await Promise.all([store.openBox('b', key(1), isText), store.openBox('c', key(1), isText)]);
    await first.put('k', 'v');
    expect(await second.get('k')).toBeUndefined();
    // One failed attempt and one shared success. A remembered failure would have made the retry
    // reject, and an open per box would give three.
    expect(opens).toHaveLength(2);
  });

  it('says plainly that it cannot work without IndexedDB', async () => {
    // The missing database is reported by `init`, before any box is asked for.
    await expect(new IndexedDbBoxStore(null).init(BOX_STORE_HOME)).rejects.toThrow('no IndexedDB');
  });
});
