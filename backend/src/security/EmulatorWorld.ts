import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  and,
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
  or,
  query,
  setLogLevel,
  Timestamp as SdkTimestamp,
  where,
  type CollectionReference,
  type Query,
  type QueryCompositeFilterConstraint,
} from 'firebase/firestore';
import { Timestamp, type PlainData } from '../documents/index.js';
import { setWrite } from '../documents/plain.js';
import type { Fields, Value } from '../documents/values.js';
import type { FieldPath, Precondition, Transform, Write } from '../documents/writes.js';
import { AdversarialWorld, resolveNames, USERS, type PlainQuery, type UserName } from './AdversarialWorld.js';

// Firestore's own emulator, tried as an outside client would: REST for reads and commits (the
// same wire values the stand-in takes), the web SDK for listeners, which REST cannot open.
// Tokens signed with "alg: none" sign in as their `sub`; the bearer "owner" passes the rules.

export interface FirestoreEmulatorAddress {
  host: string;
  port: number;
  projectId: string;
}

/**
 * Types the value that vitest's inject('firestoreEmulator') returns, so a test has to deal with
 * null before it can build a world from the address.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: FirestoreEmulatorAddress | null;
  }
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned ID token for the emulator. */
export function emulatorToken(uid: string, projectId: string): string {
  // JWT times count whole seconds, not the milliseconds of Date.now(); the token is valid for 3600
  // of them.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'phone', identities: {} },
  };
  // The trailing dot stays although no signature follows it, because a JWT is read as three
  // segments divided by dots.
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

/**
 * The ISO text is cut after the whole seconds and the nanoseconds are appended as nine digits,
 * since a Date holds only milliseconds. Seconds 0 with nanos 5000000 gives
 * 1970-01-01T00:00:00.005000000Z; without the left padding it would read as .5 seconds.
 */
function restTimestamp({ seconds, nanos }: { seconds: number; nanos: number }): string {
  return `${new Date(seconds * 1000).toISOString().slice(0, 19)}.${String(nanos).padStart(9, '0')}Z`;
}

/** The stand-in's wire values as Firestore's REST API takes them: the same, but time stamps as RFC 3339 texts. */
function restValue(value: Value): unknown {
  if ('timestampValue' in value) return { timestampValue: restTimestamp(value.timestampValue) };
  if ('arrayValue' in value) return { arrayValue: { values: (value.arrayValue.values ?? []).map(restValue) } };
  if ('mapValue' in value) return { mapValue: { fields: restFields(value.mapValue.fields ?? {}) } };
  return value;
}

/**
 * Calls restValue for each field, which calls back here for maps, so time stamps are converted at
 * any depth.
 */
function restFields(fields: Record<string, Value>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, restValue(v)]));
}

/** Back from the REST API's values: time stamps as seconds and nanoseconds. */
function wireValue(value: Record<string, unknown>): Value {
  if (typeof value.timestampValue === 'string') {
    // The fraction is split off before parsing, as Date.parse would lose digits below a
    // millisecond. It is padded on the right because trailing zeros may be left out: ".5" becomes
    // 500000000 nanos, and no fraction at all becomes 0.
    const [whole, fraction = ''] = value.timestampValue.replace(/Z$/, '').split('.');
    return { timestampValue: { seconds: Date.parse(`${whole}Z`) / 1000, nanos: Number(fraction.padEnd(9, '0')) } };
  }
  // An empty array or map may arrive without its inner values or fields key, hence the fallbacks
  // to an empty list and an empty object.
  const array = value.arrayValue as { values?: Array<Record<string, unknown>> } | undefined;
  if (array) return { arrayValue: { values: (array.values ?? []).map(wireValue) } };
  const map = value.mapValue as { fields?: Record<string, unknown> } | undefined;
  if (map) return { mapValue: { fields: wireFields(map.fields ?? {}) } };
  return value as Value;
}

function wireFields(fields: Record<string, unknown>): Fields {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, wireValue(v as Record<string, unknown>)]));
}

/**
 * Joins the segments with dots. A segment that is not a plain identifier goes in backquotes, with
 * backquotes and backslashes inside it escaped, so a dot within a name such as "b.c" is not taken
 * for a step into a map.
 */
const fieldPath = (path: FieldPath) => path.map((s) => (/^[A-Za-z_][A-Za-z_0-9]*$/.test(s) ? s : `\`${s.replace(/[`\\]/g, '\\$&')}\``)).join('.');

function restTransform(t: Transform): unknown {
  const at = fieldPath(t.field);
  switch (t.op) {
    case 'serverTimestamp':
      return { fieldPath: at, setToServerValue: 'REQUEST_TIME' };
    case 'increment':
      return { fieldPath: at, increment: restValue(t.operand) };
    case 'arrayUnion':
      return { fieldPath: at, appendMissingElements: { values: t.values.map(restValue) } };
    case 'arrayRemove':
      return { fieldPath: at, removeAllFromArray: { values: t.values.map(restValue) } };
  }
}

/**
 * An updateTime of null means the document must not exist yet, which REST expresses as exists:
 * false.
 */
function restPrecondition(p: Precondition): unknown {
  if ('exists' in p) return { exists: p.exists };
  return p.updateTime === null ? { exists: false } : { updateTime: restTimestamp(p.updateTime) };
}

/** The code of a failed call: "PERMISSION_DENIED" becomes "permission-denied". */
function codeOf(body: unknown, status: number): string {
  // Streaming methods such as runQuery answer with an array, so the error is looked for in its
  // first entry. Without a status name the result is the HTTP status, for example "http-500".
  const error = (Array.isArray(body) ? body[0] : body) as { error?: { status?: string } } | undefined;
  const name = error?.error?.status;
  return name ? name.toLowerCase().replace(/_/g, '-') : `http-${status}`;
}

export class FirestoreEmulatorWorld {
  /**
   * Keyed by bearer token, because the mock user is fixed when an app's Firestore is connected and
   * cannot change between listeners.
   */
  private readonly apps = new Map<string, FirebaseApp>();
  /**
   * Not reset by close, so an app name is never used twice by the same world.
   */
  private appCount = 0;

  constructor(
    readonly address: FirestoreEmulatorAddress,
    /** Ids of the same shape as the stand-in's. */
    readonly uids: Record<UserName, string> = Object.fromEntries(USERS.map((name) => [name, `${name}${'0'.repeat(25)}`])) as Record<UserName, string>,
  ) {
    // Refused listeners are an expected result here and the SDK would log each of them. The level
    // applies to the whole Firestore module, not just to this world.
    setLogLevel('silent');
  }

  /**
   * The resource name serves both as part of the request URL and as the prefix of document names
   * inside request bodies.
   */
  private get root(): string {
    return `projects/${this.address.projectId}/databases/(default)/documents`;
  }

  private get url(): string {
    return `http://${this.address.host}:${this.address.port}/v1/${this.root}`;
  }

  uid(name: UserName): string {
    return this.uids[name];
  }

  resolve<T>(value: T): T {
    return resolveNames(value, (name) => this.uid(name));
  }

  /** The bearer token a user sends. */
  token(name: UserName): string {
    return emulatorToken(this.uid(name), this.address.projectId);
  }

  /**
   * Uses the emulator's own administration route, which lies outside /v1. A failure throws, since
   * leftover documents would distort whatever runs next.
   */
  async clear(): Promise<void> {
    const res = await fetch(`http://${this.address.host}:${this.address.port}/emulator/v1/${this.root}`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`clearing the emulator: ${res.status} ${await res.text()}`);
  }

  private async post(route: string, body: unknown, idToken: string | null): Promise<{ code: string; body: unknown }> {
    const res = await fetch(`${this.url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    const parsed: unknown = text ? JSON.parse(text) : {};
    // A streamed answer can carry an error entry under a successful HTTP status, so the status
    // alone does not prove that the call was allowed.
    const failed = Array.isArray(parsed) && parsed.some((entry: { error?: unknown }) => entry.error !== undefined);
    return { code: res.ok && !failed ? 'ok' : codeOf(parsed, res.status), body: parsed };
  }

  /**
   * Keys left undefined here vanish in JSON.stringify, so an absent mask, transform list or
   * precondition is not sent at all. Without updateMask the write replaces the whole document;
   * with it, only the listed paths change.
   */
  restWrite(write: Write): unknown {
    const name = `${this.root}/${write.path}`;
    const currentDocument = write.precondition ? restPrecondition(write.precondition) : undefined;
    if (write.op === 'delete') return { delete: name, currentDocument };
    if (write.op === 'verify') throw new Error('verify is not a write of the REST API');
    return {
      update: { name, fields: restFields(write.fields) },
      updateMask: write.mask ? { fieldPaths: write.mask.map(fieldPath) } : undefined,
      updateTransforms: write.transforms.length > 0 ? write.transforms.map(restTransform) : undefined,
      currentDocument,
    };
  }

  /** One commit; null as token: not signed in; "owner": past the rules. */
  async commit(writes: Write[], idToken: string | null): Promise<string> {
    // All writes travel in one request, so they succeed or fail together and share one code.
    return (await this.post(':commit', { writes: writes.map((w) => this.restWrite(w)) }, idToken)).code;
  }

  /** Puts documents in place past the rules. */
  async seed(documents: Record<string, PlainData>): Promise<void> {
    const writes = Object.entries(documents).map(([path, data]) => setWrite(path, data));
    // With nothing to seed, no request is made.
    if (writes.length === 0) return;
    const code = await this.commit(writes, 'owner');
    if (code !== 'ok') throw new Error(`seeding the emulator: ${code}`);
  }

  /** A document's fields past the rules, as the stand-in's wire values; null when it is missing. */
  async stored(path: string): Promise<Fields | null> {
    const res = await fetch(`${this.url}/${path}`, { headers: { authorization: 'Bearer owner' } });
    // Null stands for a missing document; an existing one without fields gives an empty object, as
    // REST then omits the fields key.
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`reading ${path} from the emulator: ${res.status} ${await res.text()}`);
    const { fields = {} } = (await res.json()) as { fields?: Record<string, unknown> };
    return wireFields(fields);
  }

  async get(path: string, idToken: string | null): Promise<string> {
    // batchGet reports a missing document as an ordinary entry, so a permitted read gives "ok"
    // whether or not the document exists.
    return (await this.post(':batchGet', { documents: [`${this.root}/${path}`] }, idToken)).code;
  }

  async runQuery(q: PlainQuery, idToken: string | null): Promise<string> {
    const segments = q.collection.split('/');
    // REST wants the parent document in the URL and only the last segment as collection id:
    // "users/x/items" gives the parent "/users/x" and the id "items", while a top-level collection
    // has no parent.
    const parent = segments.length > 1 ? `/${segments.slice(0, -1).join('/')}` : '';
    const wire = AdversarialWorld.wireQuery(q) as { where?: unknown };
    const structuredQuery = { from: [{ collectionId: segments.at(-1) }], where: wire.where ? restFilter(wire.where) : undefined };
    return (await this.post(`${parent}:runQuery`, { structuredQuery }, idToken)).code;
  }

  /** The first answer of a listener: "ok" for a snapshot from the server, or the error's code. */
  async listen(target: { document: string } | { query: PlainQuery }, idToken: string | null): Promise<string> {
    const key = idToken ?? 'nobody';
    let app = this.apps.get(key);
    if (!app) {
      // The emulator has to be connected before the Firestore instance is first used, so this
      // happens once, when the app is created, and later calls with the same token reuse it.
      app = initializeApp({ projectId: this.address.projectId, apiKey: 'demo-key' }, `attacker-${++this.appCount}`);
      connectFirestoreEmulator(getFirestore(app), this.address.host, this.address.port, idToken ? { mockUserToken: idToken } : {});
      this.apps.set(key, app);
    }
    const db = getFirestore(app);
    const ref = 'document' in target ? doc(db, target.document) : sdkQuery(collection(db, target.query.collection), target.query);
    return new Promise((resolve) => {
      const stop = onSnapshot(
        ref as Parameters<typeof onSnapshot>[0],
        { includeMetadataChanges: true },
        (snapshot: { metadata: { fromCache: boolean } }) => {
          // A snapshot from the local cache says nothing about the rules, so only one confirmed by
          // the server counts. includeMetadataChanges is needed for that: otherwise a change from
          // cached to confirmed with equal data would raise no event and the promise would stay
          // pending.
          if (snapshot.metadata.fromCache) return;
          stop();
          resolve('ok');
        },
        (error: { code?: string }) => resolve(error.code ?? String(error)),
      );
    });
  }

  async close(): Promise<void> {
    // Deleting an app also ends its Firestore connection. The map is emptied afterwards, so a
    // later listen builds a new app instead of reusing a deleted one.
    await Promise.all([...this.apps.values()].map((app) => deleteApp(app)));
    this.apps.clear();
  }
}

/**
 * Either a group, with and or or set, or a single comparison with field, op and value.
 */
interface WireFilter {
  field?: string[];
  op?: string;
  value?: Value;
  and?: WireFilter[];
  or?: WireFilter[];
}

/**
 * Groups are converted recursively. A comparison is sent as EQUAL without looking at op, which
 * holds because wireQuery builds nothing but "==" filters.
 */
function restFilter(filter: unknown): unknown {
  const f = filter as WireFilter;
  if (f.and) return { compositeFilter: { op: 'AND', filters: f.and.map(restFilter) } };
  if (f.or) return { compositeFilter: { op: 'OR', filters: f.or.map(restFilter) } };
  return { fieldFilter: { field: { fieldPath: fieldPath(f.field!) }, op: 'EQUAL', value: restValue(f.value!) } };
}

function sdkValue(value: unknown): unknown {
  // This test must precede the object branch, which would rebuild the backend's Timestamp as an
  // ordinary map that matches no stored time stamp.
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(sdkValue);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, sdkValue(v)]));
  return value;
}

/**
 * Follows the same precedence as wireQuery: anyOf wins over where, and with neither the whole
 * collection is listened to. An anyOf of [[a, 1]] and [[b, 2], [c, 3]] asks for a == 1 or (b == 2
 * and c == 3).
 */
function sdkQuery(from: CollectionReference, q: PlainQuery): Query {
  const equal = ([field, value]: [string, unknown]) => where(field, '==', sdkValue(value));
  const all = (list: Array<[string, unknown]>): QueryCompositeFilterConstraint => and(...list.map(equal));
  if (q.anyOf) return query(from, or(...q.anyOf.map(all)));
  return q.where && q.where.length > 0 ? query(from, all(q.where)) : from;
}
