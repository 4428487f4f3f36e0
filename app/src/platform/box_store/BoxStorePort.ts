import { IndexedDbBoxStore } from './IndexedDbBoxStore';

/** A record as stored: a structured-cloneable value. */
export type BoxRecord = unknown;

/** Turns values of one type into stored records and back; the type id is stored with each record. */
export interface BoxRecordAdapter<T> {
  readonly typeId: number;
  readonly typeName: string;
  write(value: T): BoxRecord;
  read(record: BoxRecord): T;
}

/**
 * The device store of the chats: named boxes of typed records, each box encrypted with its own
 * 32-byte key (opened by the chat feature).
 */
export interface BoxStorePort {
  /** Opens the store under `home`; nothing else works before. */
  init(home: string): Promise<void>;
  /** Fails when another adapter already holds the type id. */
  registerAdapter<T>(adapter: BoxRecordAdapter<T>): void;
  adapterFor(typeId: number): BoxRecordAdapter<unknown> | undefined;
}

// The web view's IndexedDB lives in the app's private data on the phone as well, so one adapter
// serves the phone and the browser.
export function createBoxStorePort(): BoxStorePort {
  return new IndexedDbBoxStore();
}

/** Where the chats live: the app's documents area. */
export const BOX_STORE_HOME = 'documents';
