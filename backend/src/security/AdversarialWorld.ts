import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import type { Session } from '../auth/index.js';
import { documentsOf, type Documents, type PlainData } from '../documents/index.js';
import { setWrite, updateWrite, fromPlain } from '../documents/plain.js';
import type { Write } from '../documents/writes.js';
import { startBackend, type RunningBackend } from '../index.js';
import { pairId } from '../rules/matchingRules.js';
import type { BackendSettings } from '../core/settings.js';

// A running stand-in with three signed-up users (ann, bob, eve), tried as an outside client
// would: plain HTTP and WebSocket frames, tokens as the auth endpoints hand them out.

export const USERS = ['ann', 'bob', 'eve'] as const;
export type UserName = (typeof USERS)[number];
const PAIR = /\{(ann|bob|eve)\+(ann|bob|eve)\}/g;

export interface Answer {
  /** "ok", or the error code the stand-in answered with. */
  code: string;
  status: number;
  body: Record<string, unknown>;
}

export interface OpenSocket {
  ws: WebSocket;
  /** Frames received so far, oldest first. */
  frames: Array<Record<string, unknown>>;
  /** Resolves with the first frame (already received or still to come) that fits. */
  next(fits: (frame: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  closed: Promise<number>;
}

function isPlainObject(value: unknown): value is PlainData {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** "{ann}" and "{ann+bob}" in texts, keys and nested values, resolved with the users' ids. */
export function resolveNames<T>(value: T, uid: (name: UserName) => string): T {
  if (typeof value === 'string') {
    const pairs = (value as string).replace(PAIR, (_all, a: UserName, b: UserName) => pairId(uid(a), uid(b)));
    return USERS.reduce((text, name) => text.split(`{${name}}`).join(uid(name)), pairs) as T;
  }
  if (Array.isArray(value)) return value.map((v) => resolveNames(v, uid)) as T;
  if (isPlainObject(value)) {
    const out: PlainData = {};
    for (const [k, v] of Object.entries(value)) Object.defineProperty(out, resolveNames(k, uid), { value: resolveNames(v, uid), enumerable: true, writable: true, configurable: true });
    return out as T;
  }
  return value;
}

export class AdversarialWorld {
  readonly sessions = {} as Record<UserName, Session>;
  private phoneCounter = 0;

  private constructor(
    readonly backend: RunningBackend,
    readonly dataDir: string,
  ) {}

  static async start(settings: Partial<BackendSettings> = {}): Promise<AdversarialWorld> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-adversarial-'));
    const backend = await startBackend({ port: 0, dataDir, ...settings });
    const world = new AdversarialWorld(backend, dataDir);
    for (const name of USERS) world.sessions[name] = await world.signUp();
    return world;
  }

  async close(): Promise<void> {
    await this.backend.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  get url(): string {
    return this.backend.url;
  }

  get docs(): Documents {
    return documentsOf(this.backend.ctx);
  }

  uid(name: UserName): string {
    return this.sessions[name].user.uid;
  }

  /** A new account signed in by phone, as the app does it. */
  signUp(): Promise<Session> {
    return this.signInByPhone(`+4917055${String(++this.phoneCounter).padStart(6, '0')}`);
  }

  /** A session of the number's account (a new account the first time). */
  async signInByPhone(phoneNumber: string): Promise<Session> {
    const sent = await this.call('POST', '/auth/phone/sendCode', { phoneNumber });
    const sms = (await this.call('GET', `/dev/sms?phone=${encodeURIComponent(phoneNumber)}`)).body.messages as Array<{ code: string }>;
    const signIn = await this.call('POST', '/auth/phone/signIn', { verificationId: sent.body.verificationId, verificationCode: sms.at(-1)!.code });
    return signIn.body as unknown as Session;
  }

  /**
   * "{ann}", "{bob}" and "{eve}" in texts, keys and nested values become the users' ids, and
   * "{ann+bob}" the id of their pair documents (the smaller id first).
   */
  resolve<T>(value: T): T {
    return resolveNames(value, (name) => this.uid(name));
  }

  /** Empties the document database and forgets the stored files (past the rules and listeners) between cases. */
  async clearDocuments(): Promise<void> {
    await this.docs.idle();
    this.backend.ctx.db.exec('DELETE FROM documents; DELETE FROM storage_objects');
  }

  /** A file in the file store, as if `owner` had uploaded it (null: the backend wrote it). */
  putFile(objectPath: string, owner: string | null, bytes = Buffer.from('file')): void {
    const file = path.join(this.backend.ctx.filesDir, ...objectPath.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    const now = Date.now();
    this.backend.ctx.db
      .prepare(
        `INSERT INTO storage_objects (path, size, content_type, download_token, uploaded_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET uploaded_by = excluded.uploaded_by`,
      )
      .run(objectPath, bytes.length, 'application/octet-stream', randomBytes(12).toString('base64url'), owner, now, now);
  }

  async call(method: string, route: string, body?: unknown, idToken?: string | null, headers: Record<string, string> = {}): Promise<Answer> {
    const res = await fetch(`${this.url}${route}`, {
      method,
      headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(idToken ? { authorization: `Bearer ${idToken}` } : {}), ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      parsed = { text };
    }
    const code = res.ok ? 'ok' : ((parsed.error as { code?: string } | undefined)?.code ?? `http-${res.status}`);
    return { code, status: res.status, body: parsed };
  }

  /** A request with a Host header of the sender's choosing (fetch does not let one be set). */
  rawPost(route: string, body: unknown, host: string, idToken?: string): Promise<number> {
    const headers: Record<string, string> = { host, 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) };
    return new Promise((resolve, reject) => {
      const req = http.request(`${this.url}${route}`, { method: 'POST', headers }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  /** The status a request answers with the given Host header. */
  rawStatus(method: string, route: string, host: string, body?: unknown): Promise<number> {
    const headers: Record<string, string> = { host, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) };
    return new Promise((resolve, reject) => {
      const req = http.request(`${this.url}${route}`, { method, headers }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  async socket(idToken: string | null): Promise<OpenSocket> {
    const ws = new WebSocket(`${this.url.replace('http', 'ws')}/ws`);
    const frames: Array<Record<string, unknown>> = [];
    const waiters = new Set<() => void>();
    ws.on('message', (data) => {
      frames.push(JSON.parse(String(data)) as Record<string, unknown>);
      for (const wake of [...waiters]) wake();
    });
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const next: OpenSocket['next'] = (fits, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const found = frames.find(fits);
          if (!found) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no fitting frame within ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    const open: OpenSocket = { ws, frames, next, closed };
    if (idToken !== null) {
      ws.send(JSON.stringify({ channel: 'auth', idToken }));
      await next((f) => f.channel === 'auth');
    }
    return open;
  }

  /** Wire writes from plain data, as the app's port sends them. */
  static writes(request: WriteRequest): Write[] {
    if ('set' in request) return [setWrite(request.set, request.data, request.merge)];
    if ('update' in request) return [updateWrite(request.update, request.data)];
    if ('create' in request) return [{ ...setWrite(request.create, request.data), precondition: { exists: false } }];
    return [{ op: 'delete', path: request.delete }];
  }

  /** A wire query from equality filters ("and"), or from several such lists ("or" of them). */
  static wireQuery(query: PlainQuery): Record<string, unknown> {
    const equality = ([field, value]: [string, unknown]) => ({ field: field.split('.'), op: '==', value: fromPlain(value, field) });
    const and = (list: Array<[string, unknown]>) => (list.length === 1 ? equality(list[0]!) : { and: list.map(equality) });
    const wire: Record<string, unknown> = { collection: query.collection };
    if (query.where && query.where.length > 0) wire.where = and(query.where);
    if (query.anyOf) wire.where = { or: query.anyOf.map(and) };
    return wire;
  }
}

export type WriteRequest =
  | { set: string; data: PlainData; merge?: boolean }
  | { update: string; data: PlainData }
  | { create: string; data: PlainData }
  | { delete: string };

export interface PlainQuery {
  collection: string;
  where?: Array<[field: string, value: unknown]>;
  anyOf?: Array<Array<[field: string, value: unknown]>>;
}
