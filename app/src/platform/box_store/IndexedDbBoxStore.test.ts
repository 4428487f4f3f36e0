import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  LocalChatImplAdapter,
  LocalChatMessageImplAdapter,
  LocalChatMessageTypeAdapter,
  SimpleCryptoPublicKeyAdapter,
} from '../../features/chat';
import { BOX_STORE_HOME } from './BoxStorePort';
import { IndexedDbBoxStore, RECORDS_STORE } from './IndexedDbBoxStore';

describe('box store in IndexedDB', () => {
  it('opens its database under the home and registers the chat adapters by type id', async () => {
    const indexedDb = new IDBFactory();
    const store = new IndexedDbBoxStore(indexedDb);
    await store.init(BOX_STORE_HOME);
    for (const adapter of [LocalChatMessageImplAdapter, LocalChatImplAdapter, LocalChatMessageTypeAdapter, SimpleCryptoPublicKeyAdapter]) {
      store.registerAdapter(adapter);
    }
    expect([0, 1, 2, 3].map((id) => store.adapterFor(id)?.typeName)).toEqual(['LocalChat', 'LocalChatMessage', 'LocalChatMessageType', 'SimpleCryptoPublicKey']);
    const names = (await indexedDb.databases()).map((db) => db.name);
    expect(names).toEqual(['vemra-boxes:documents']);
    const request = indexedDb.open('vemra-boxes:documents');
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    expect([...db.objectStoreNames]).toEqual([RECORDS_STORE]);
    db.close();
  });

  it('refuses a second adapter for a type id that is taken', () => {
    const store = new IndexedDbBoxStore(new IDBFactory());
    store.registerAdapter(LocalChatImplAdapter);
    expect(() => store.registerAdapter({ ...LocalChatMessageImplAdapter, typeId: 0 })).toThrow('Type id 0 is taken by LocalChat');
  });

  it('says plainly that it cannot work without IndexedDB', async () => {
    await expect(new IndexedDbBoxStore(null).init(BOX_STORE_HOME)).rejects.toThrow('no IndexedDB');
  });

  it('fails a chat record read or write until the chat store defines their layout', () => {
    expect(() => LocalChatImplAdapter.read({})).toThrow('LocalChat records cannot be stored yet');
  });
});
