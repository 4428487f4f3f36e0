import { provider } from '@vemra/providers';
import type { BoxRecordAdapter } from './BoxValueCodec';

export type { BoxRecordAdapter };

/** One named box: values under text keys, kept in ascending code-unit order of their keys. */
export interface Box<T> {
  readonly name: string;
  keys(): Promise<string[]>;
  /** Undefined when the key is absent; fails when the stored value is not a T. */
  get(key: string): Promise<T | undefined>;
  /** The value under the last key, or undefined for an empty box. */
  last(): Promise<T | undefined>;
  values(): Promise<T[]>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The device store of the chats: named boxes of typed records. Each box is opened with a 32-byte
 * key and every value is sealed with AES-GCM under it.
 */
export interface BoxStorePort {
  /** Opens the store under `home`; nothing else works before. */
  init(home: string): Promise<void>;
  /** Fails when another adapter already holds the type id. */
  registerAdapter<T>(adapter: BoxRecordAdapter<T>): void;
  adapterFor(typeId: number): BoxRecordAdapter<unknown> | undefined;
  /** Opening an open box again gives the same box; with another key it fails. */
  openBox<T>(name: string, key: Uint8Array, isValue: (value: unknown) => value is T): Promise<Box<T>>;
  /** 32 bytes from a cryptographically secure source, for a new box key. */
  generateSecureKey(): Uint8Array;
}

/** The store the start-up opened and registered the adapters with; main_common hands it in. */
export const boxStorePortProvider = provider<BoxStorePort>(
  () => {
    throw new Error('The box store is opened by the start-up sequence and handed to the container');
  },
  { name: 'boxStorePortProvider', keepAlive: true },
);

/** Where the chats live: the app's documents area. */
export const BOX_STORE_HOME = 'documents';
