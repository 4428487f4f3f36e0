import type { Subscribable } from '@vemra/providers';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  FirestoreDataConverter,
  FirestorePort,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
} from '../../platform/firestore';
import type { DocumentClass, DocumentRecord } from './documentClass';
import { DocumentReadError, decodeFields, storedKeyOf, type Schema } from './fields';

// What every typed collection shares: the conversion pair bound to the
// database's references, snapshots decoded when they are made, partial
// updates from a field table, and equality by class and path. The classes of
// each collection expose only the operations that collection has.

/** What a sub-collection needs of the document it lies under. */
export interface ParentDocument {
  readonly firestore: FirestorePort;
  readonly reference: { readonly path: string };
}

export interface CollectionKind<D extends DocumentRecord> {
  readonly schema: Schema;
  readonly converter: FirestoreDataConverter<D>;
}

/**
 * The conversion pair of a collection. With an `id` field the document id goes in first and a
 * stored `id` entry replaces it; writing through it leaves `id` out.
 */
export function collectionKind<S extends Schema, D extends DocumentRecord>(dto: DocumentClass<S, D>, options: { hasId: boolean }): CollectionKind<D> {
  const converter: FirestoreDataConverter<D> = {
    fromFirestore(snapshot) {
      const stored = snapshot.data();
      const json = options.hasId ? { id: snapshot.id, ...stored } : stored;
      try {
        return new dto(decodeFields(dto.schema, json));
      } catch (error) {
        throw error instanceof DocumentReadError ? error.inDocument(snapshot.ref.path) : error;
      }
    },
    toFirestore(record) {
      const json = record.toJson();
      if (options.hasId) delete json.id;
      return json;
    },
  };
  return { schema: dto.schema, converter };
}

export class DTODocumentSnapshot<D> {
  /** The record, or null when the document does not exist. Decoded here, so a bad document fails now. */
  readonly data: D | null;

  constructor(readonly snapshot: DocumentSnapshot<D>) {
    this.data = snapshot.data() ?? null;
  }

  get id(): string {
    return this.snapshot.id;
  }

  get exists(): boolean {
    return this.snapshot.exists;
  }
}

export class DTOQueryDocumentSnapshot<D> {
  readonly data: D;

  constructor(readonly snapshot: QueryDocumentSnapshot<D>) {
    this.data = snapshot.data();
  }

  get id(): string {
    return this.snapshot.id;
  }

  /** The document's own reference, for deleting it (also in a batch or transaction). */
  get reference(): DocumentReference<D> {
    return this.snapshot.ref;
  }
}

export class DTOQuerySnapshot<D> {
  /** Every document decoded in result order; one that cannot be read fails the whole result. */
  readonly docs: ReadonlyArray<DTOQueryDocumentSnapshot<D>>;

  constructor(readonly snapshot: QuerySnapshot<D>) {
    this.docs = snapshot.docs.map((doc) => new DTOQueryDocumentSnapshot(doc));
  }
}

type Listen<R> = (next: (raw: R) => void, error: (error: Error) => void) => Unsubscribe;

/** A stream of typed snapshots; one that cannot be decoded is an error event, and later ones still come. */
export function snapshotStream<R, S>(listen: Listen<R>, wrap: (raw: R) => S): Subscribable<S> {
  return {
    subscribe(observer) {
      return listen(
        (raw) => {
          let typed: S;
          try {
            typed = wrap(raw);
          } catch (error) {
            observer.error(error);
            return;
          }
          observer.next(typed);
        },
        (error) => observer.error(error),
      );
    },
  };
}

export function documentStream<D>(reference: DocumentReference<D>): Subscribable<DTODocumentSnapshot<D>> {
  return snapshotStream<DocumentSnapshot<D>, DTODocumentSnapshot<D>>(
    (next, error) => reference.onSnapshot(next, error),
    (raw) => new DTODocumentSnapshot(raw),
  );
}

export function queryStream<D>(query: Query<D>): Subscribable<DTOQuerySnapshot<D>> {
  return snapshotStream<QuerySnapshot<D>, DTOQuerySnapshot<D>>(
    (next, error) => query.onSnapshot(next, error),
    (raw) => new DTOQuerySnapshot(raw),
  );
}

export async function queryGet<D>(query: Query<D>): Promise<DTOQuerySnapshot<D>> {
  return new DTOQuerySnapshot(await query.get());
}

/** An equality filter on a field, the value converted by the field's rule. */
export function whereEquals<D>(query: Query<D>, schema: Schema, field: string, isEqualTo: unknown): Query<D> {
  const declared = schema[field];
  if (!declared) throw new TypeError(`No field ${field}`);
  const value = isEqualTo === null ? null : declared.codec.encode(isEqualTo);
  return query.where(storedKeyOf(schema, field), '==', value);
}

export function orderByField<D>(query: Query<D>, schema: Schema, field: string, descending: boolean): Query<D> {
  return query.orderBy(storedKeyOf(schema, field), descending ? 'desc' : 'asc');
}

/**
 * An update parameter per field: absent or undefined leaves the stored field alone, null stores
 * null, a value stores the value. `<field>FieldValue` parameters take a transform instead.
 */
export type UpdateOf<D, K extends keyof D, T extends keyof D = never> = { readonly [P in K]?: D[P] } & {
  readonly [P in T as `${P & string}FieldValue`]?: FieldValue | null;
};

/** The partial update map, in declared field order. */
export function updateData(schema: Schema, params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const value = params[name];
    const transform = params[`${name}FieldValue`];
    const key = field.storedKey ?? name;
    if (value !== undefined && transform !== undefined && transform !== null) {
      throw new TypeError(`${name} is given both as a value and as a transform`);
    }
    if (value !== undefined) data[key] = value === null ? null : field.codec.encode(value);
    else if (transform !== undefined && transform !== null) data[key] = transform;
  }
  return data;
}

/** A stable text hash, so references that are equal hash alike. */
export function hashOf(...parts: readonly string[]): number {
  let hash = 17;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 0x1f) | 0;
  }
  return hash;
}

export abstract class DTOCollectionReferenceBase<D extends DocumentRecord> {
  /** The database's own reference, bound to the conversion pair. */
  readonly reference: CollectionReference<D>;

  protected constructor(
    readonly firestore: FirestorePort,
    readonly path: string,
    protected readonly kind: CollectionKind<D>,
  ) {
    this.reference = firestore.collection(path).withConverter(kind.converter);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DTOCollectionReferenceBase &&
      other.constructor === this.constructor &&
      other.firestore === this.firestore &&
      other.path === this.path
    );
  }

  get hashCode(): number {
    return hashOf(this.constructor.name, this.path);
  }

  /** Writes `toFirestore` of the record (so no `id`) under an id the database makes. */
  protected async addRecord(record: D): Promise<DocumentReference<D>> {
    return this.reference.add(record);
  }
}

export abstract class DTODocumentReferenceBase<D extends DocumentRecord> {
  /** The database's own reference, bound to the conversion pair; for transactions, batches and dotted paths. */
  readonly reference: DocumentReference<D>;

  protected constructor(
    readonly parentReference: DTOCollectionReferenceBase<D>,
    id: string,
    protected readonly kind: CollectionKind<D>,
  ) {
    this.reference = parentReference.reference.doc(id);
  }

  get id(): string {
    return this.reference.id;
  }

  get firestore(): FirestorePort {
    return this.parentReference.firestore;
  }

  delete(): Promise<void> {
    return this.reference.delete();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DTODocumentReferenceBase &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.parentReference.equals(this.parentReference)
    );
  }

  get hashCode(): number {
    return hashOf(this.constructor.name, this.parentReference.path, this.id);
  }

  protected async getSnapshot(): Promise<DTODocumentSnapshot<D>> {
    return new DTODocumentSnapshot(await this.reference.get());
  }

  protected snapshotStream(): Subscribable<DTODocumentSnapshot<D>> {
    return documentStream(this.reference);
  }

  /** The whole `toJson`, `id` included, bypassing the collection's `toFirestore`. */
  protected async setRecord(record: D, options?: SetOptions): Promise<void> {
    const plain = this.reference.withConverter(null);
    await (options ? plain.set(record.toJson(), options) : plain.set(record.toJson()));
  }

  /** Fails with the database's "not-found" when the document does not exist. */
  protected async updateFields(params: Readonly<Record<string, unknown>>): Promise<void> {
    await this.reference.update(updateData(this.kind.schema, params));
  }
}
