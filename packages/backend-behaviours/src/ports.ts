// What a behaviour needs of the host it runs on: its documents, its files, push and accounts.
// The stand-in implements these over its own database and file store, the cloud functions over
// the admin SDK. Values in documents keep the host's own types (timestamps, places); a behaviour
// reads and makes them only through `DocumentsPort.values`.

export type Data = Record<string, unknown>;

export interface StoredDocument {
  path: string;
  id: string;
  data: Data;
}

export interface DocumentQuery {
  /** Equality filters, all of which must hold. */
  where?: Array<[field: string, value: unknown]>;
  /** The field holds one of the values (at most 30). */
  in?: [field: string, values: unknown[]];
  /** Ascending by this field, then by id; without it, by id. Documents without the field are left out. */
  orderBy?: string;
  /** Bounds on the ordered field: from `start` (inclusive) up to `end` (exclusive). */
  range?: { start?: unknown; end?: unknown };
  /** Only documents after this id (a page's cursor; with no `orderBy`). */
  startAfterId?: string;
  limit?: number;
}

/** One write of a commit; `update` takes dotted field paths and needs the document. */
export type DocumentWrite =
  | { op: 'set'; path: string; data: Data; merge?: boolean }
  | { op: 'update'; path: string; data: Data }
  | { op: 'create'; path: string; data: Data }
  | { op: 'delete'; path: string };

/** Reads first, then buffered writes, committed together only if nothing read has changed meanwhile. */
export interface DocumentTransaction {
  get(path: string): Promise<StoredDocument | null>;
  set(path: string, data: Data, options?: { merge?: boolean }): void;
  update(path: string, data: Data): void;
  create(path: string, data: Data): void;
  delete(path: string): void;
}

export interface ValuesPort {
  /** The moment a stored timestamp stands for, else null. */
  dateOf(value: unknown): Date | null;
  /** The coordinates of a stored place, else null. */
  placeOf(value: unknown): { latitude: number; longitude: number } | null;
  /** A timestamp value to store, for `at`. */
  timestamp(at: Date): unknown;
  /** A stored place value. */
  place(latitude: number, longitude: number): unknown;
  /** A field value that adds the items to a list unless they are in it. */
  arrayUnion(...items: unknown[]): unknown;
  /** A stored value as plain JSON: times as ISO texts, places and references as objects, bytes as base64. */
  jsonOf(value: unknown): unknown;
}

export interface DocumentsPort {
  readonly values: ValuesPort;
  get(path: string): Promise<StoredDocument | null>;
  query(collection: string, query?: DocumentQuery): Promise<StoredDocument[]>;
  /** Every document of every sub-collection below the document, at any depth. */
  below(path: string): Promise<StoredDocument[]>;
  /** All writes or none. */
  commit(writes: DocumentWrite[]): Promise<void>;
  transaction<T>(body: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
}

export interface StoredFileInfo {
  path: string;
  size: number;
  contentType: string;
}

export interface FilesPort {
  /** Who the file was stored for (null: the backend itself), or undefined when there is none. */
  ownerOf(path: string): Promise<string | null | undefined>;
  /** Copies a file, stored for `owner` at the new path. */
  copy(from: string, to: string, owner: string): Promise<void>;
  write(path: string, bytes: Uint8Array, contentType: string, owner: string | null): Promise<void>;
  /** Nothing happens when there is no file. */
  delete(path: string): Promise<void>;
  /** Files below `folder/`. */
  listBelow(folder: string): Promise<StoredFileInfo[]>;
}

export interface PushMessage {
  /** Values are texts, as the push service requires. */
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export interface PushPort {
  /** Answers how many of the user's devices it addressed. */
  sendToUser(uid: string, message: PushMessage): Promise<{ devices: number }>;
}

export interface AccountInfo {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  signInMethods: string[];
  createdAt: Date;
  lastSignInAt: Date | null;
}

export interface AccountsPort {
  get(uid: string): Promise<AccountInfo | null>;
}

/** A video made ready for others: transcoding and the review are the host's. */
export interface VideoPipelinePort {
  /** Writes the processed version of the upload; throws when it cannot. */
  process(upload: string, processed: string, owner: string): Promise<void>;
  /** The review's verdict on the processed video with its cover (a stored path, or null), or "pending" when a person decides later. */
  review(processed: string, owner: string, cover: string | null): Promise<{ status: 'approved' } | { status: 'rejected'; reason: string } | { status: 'pending' }>;
}

/** "export": the user's copy; "deletion": everything that goes with the account. */
export type UserDataPurpose = 'export' | 'deletion';

/** A document that outlives the account it names, and the fields of it that go with the account. */
export interface KeptRecord {
  path: string;
  clear: string[];
}

export interface UserDataPlaces {
  /** The user's documents, each once, in path order: for "deletion" those that go, for "export" those the user's copy takes. */
  documentsOf(documents: DocumentsPort, uid: string, purpose: UserDataPurpose): Promise<StoredDocument[]>;
  /** Documents naming the user that stay after the deletion, in path order. */
  keptOnDeletionOf(documents: DocumentsPort, uid: string): Promise<KeptRecord[]>;
  /** The user's files, each once, in path order. */
  filesOf(files: FilesPort, uid: string, purpose: UserDataPurpose, documents: DocumentsPort): Promise<StoredFileInfo[]>;
}

export interface BehaviourPorts {
  documents: DocumentsPort;
  /** Where a user's data lives, for the export and the account deletion. */
  locations: UserDataPlaces;
  files: FilesPort;
  push: PushPort;
  accounts: AccountsPort;
  video: VideoPipelinePort;
  now(): Date;
}
