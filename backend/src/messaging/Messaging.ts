import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SocketClient, SocketHub } from '../core/SocketHub.js';
import { digest } from '../auth/passwords.js';

// Push messages. Each app installation registers once and gets a device token;
// the backend sends to a token or to every token of a user. A message goes out
// over the installation's WebSocket at once when it is connected, and is kept
// in SQLite until the installation acknowledges it, so a device that is
// offline gets it when it reconnects. Like the hosted service, at most
// MAX_PENDING messages wait per device and none longer than four weeks.

export interface PushMessage {
  /** Values are texts, as the hosted service requires. */
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface DeliveredMessage extends PushMessage {
  messageId: string;
  /** Milliseconds since the epoch. */
  sentTime: number;
}

export type PushTarget = string | { token: string } | { uid: string };

const MAX_PENDING = 100;
const KEEP_MS = 28 * 24 * 3600_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS messaging_tokens (
  token TEXT PRIMARY KEY,
  installation_hash TEXT NOT NULL UNIQUE,
  uid TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messaging_tokens_uid ON messaging_tokens(uid);
CREATE TABLE IF NOT EXISTS messaging_pending (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT NOT NULL,
  token TEXT NOT NULL REFERENCES messaging_tokens(token) ON DELETE CASCADE,
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messaging_pending_token ON messaging_pending(token, seq);
`;

export class MessagingError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found',
    message: string,
  ) {
    super(message);
    this.name = 'MessagingError';
  }
}

export class Messaging {
  /** Connected sockets by the token they said hello with. */
  private readonly online = new Map<string, Set<SocketClient>>();

  constructor(
    private readonly db: Database,
    hub: SocketHub,
  ) {
    db.exec(SCHEMA);
    hub.on('messaging', (client, frame) => this.onFrame(client, frame));
  }

  /** The device token of an installation, created on first use; bound to uid when one is given. */
  register(installationId: unknown, uid: string | null): string {
    if (typeof installationId !== 'string' || installationId.length < 16 || installationId.length > 200) {
      throw new MessagingError('invalid-argument', 'installationId must be a random text of 16 to 200 characters');
    }
    const hash = digest(installationId);
    const existing = this.db.prepare('SELECT token FROM messaging_tokens WHERE installation_hash = ?').get(hash) as { token: string } | undefined;
    if (existing) {
      if (uid) this.bindUser(existing.token, uid);
      return existing.token;
    }
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO messaging_tokens (token, installation_hash, uid, created_at) VALUES (?, ?, ?, ?)').run(token, hash, uid, Date.now());
    return token;
  }

  /** Sends to one device token or to every device of a user. Answers the message id and how many devices it addressed. */
  sendPush(target: PushTarget, message: PushMessage): { messageId: string; devices: number } {
    checkMessage(message);
    const tokens = this.tokensOf(target);
    const delivered: DeliveredMessage = { ...message, messageId: randomBytes(12).toString('base64url'), sentTime: Date.now() };
    const payload = JSON.stringify(delivered);
    this.db.prepare('DELETE FROM messaging_pending WHERE created_at < ?').run(Date.now() - KEEP_MS);
    for (const token of tokens) {
      this.db.transaction(() => {
        this.db.prepare('INSERT INTO messaging_pending (message_id, token, payload, created_at) VALUES (?, ?, ?, ?)').run(delivered.messageId, token, payload, delivered.sentTime);
        this.db
          .prepare(
            `DELETE FROM messaging_pending WHERE token = ? AND seq NOT IN
               (SELECT seq FROM messaging_pending WHERE token = ? ORDER BY seq DESC LIMIT ${MAX_PENDING})`,
          )
          .run(token, token);
      })();
      for (const client of this.online.get(token) ?? []) client.send('messaging', { type: 'message', message: delivered });
    }
    return { messageId: delivered.messageId, devices: tokens.length };
  }

  /** Messages still waiting for a device (for tests and tools). */
  pendingFor(token: string): DeliveredMessage[] {
    const rows = this.db.prepare('SELECT payload FROM messaging_pending WHERE token = ? ORDER BY seq').all(token) as { payload: string }[];
    return rows.map((r) => JSON.parse(r.payload) as DeliveredMessage);
  }

  private tokensOf(target: PushTarget): string[] {
    if (typeof target === 'string' || 'token' in target) {
      const token = typeof target === 'string' ? target : target.token;
      const row = this.db.prepare('SELECT token FROM messaging_tokens WHERE token = ?').get(token);
      if (!row) throw new MessagingError('not-found', 'the device token is not registered');
      return [token];
    }
    return (this.db.prepare('SELECT token FROM messaging_tokens WHERE uid = ?').all(target.uid) as { token: string }[]).map((r) => r.token);
  }

  private bindUser(token: string, uid: string): void {
    this.db.prepare('UPDATE messaging_tokens SET uid = ? WHERE token = ? AND (uid IS NULL OR uid <> ?)').run(uid, token, uid);
  }

  private onFrame(client: SocketClient, frame: Record<string, unknown>): void {
    const token = typeof frame.token === 'string' ? frame.token : '';
    if (frame.type === 'hello') {
      const row = this.db.prepare('SELECT token FROM messaging_tokens WHERE token = ?').get(token);
      if (!row) {
        client.send('messaging', { type: 'error', message: 'the device token is not registered' });
        return;
      }
      let set = this.online.get(token);
      if (!set) this.online.set(token, (set = new Set()));
      if (!set.has(client)) {
        set.add(client);
        client.onClose(() => {
          set.delete(client);
          if (set.size === 0 && this.online.get(token) === set) this.online.delete(token);
        });
      }
      if (client.uid) this.bindUser(token, client.uid);
      for (const message of this.pendingFor(token)) client.send('messaging', { type: 'message', message });
      return;
    }
    if (frame.type === 'ack' && typeof frame.messageId === 'string' && this.online.get(token)?.has(client)) {
      this.db.prepare('DELETE FROM messaging_pending WHERE token = ? AND message_id = ?').run(token, frame.messageId);
      return;
    }
    client.send('messaging', { type: 'error', message: 'expected {type:"hello",token} or {type:"ack",token,messageId}' });
  }
}

function checkMessage(message: PushMessage): void {
  if (typeof message !== 'object' || message === null) throw new MessagingError('invalid-argument', 'the message must be an object');
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value !== 'string') throw new MessagingError('invalid-argument', `data.${key} must be a text`);
  }
  const n = message.notification;
  if (n !== undefined && (typeof n !== 'object' || n === null || [n.title, n.body].some((t) => t !== undefined && typeof t !== 'string'))) {
    throw new MessagingError('invalid-argument', 'notification must be {title?, body?} with texts');
  }
}
