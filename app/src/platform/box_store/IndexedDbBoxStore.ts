import { wrap, type IDBPDatabase } from 'idb';
import type { BoxRecordAdapter, BoxStorePort } from './BoxStorePort';

const DATABASE_VERSION = 1;
export const RECORDS_STORE = 'records';

export class IndexedDbBoxStore implements BoxStorePort {
  private database: IDBPDatabase | null = null;
  private readonly adapters = new Map<number, BoxRecordAdapter<unknown>>();

  constructor(private readonly indexedDb: IDBFactory | null = globalThis.indexedDB ?? null) {}

  get opened(): boolean {
    return this.database !== null;
  }

  async init(home: string): Promise<void> {
    if (!this.indexedDb) throw new Error('This browser has no IndexedDB; the chats cannot be stored');
    if (this.database) return;
    // One database per home; each record is keyed by its box and its key within the box.
    const request = this.indexedDb.open(`vemra-boxes:${home}`, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(RECORDS_STORE)) request.result.createObjectStore(RECORDS_STORE, { keyPath: ['box', 'key'] });
    };
    this.database = wrap(
      await new Promise<IDBDatabase>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`The box store under ${home} could not be opened`));
        request.onblocked = () => reject(new Error(`The box store under ${home} is held open by an older version of the app`));
      }),
    );
  }

  registerAdapter<T>(adapter: BoxRecordAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0) {
      throw new Error(`${adapter.typeName}: a type id is a non-negative integer, not ${adapter.typeId}`);
    }
    const taken = this.adapters.get(adapter.typeId);
    if (taken) throw new Error(`Type id ${adapter.typeId} is taken by ${taken.typeName}; ${adapter.typeName} needs another`);
    this.adapters.set(adapter.typeId, adapter as BoxRecordAdapter<unknown>);
  }

  adapterFor(typeId: number): BoxRecordAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }
}
