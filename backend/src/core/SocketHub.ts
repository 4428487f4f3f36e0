import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { TokenSigner } from '../auth/tokens.js';

// One WebSocket per app instance carries every channel (snapshot listeners,
// push messages). Frames are JSON: { channel, ...payload }. A client proves who
// it is with { channel: "auth", idToken } and may do so again after a refresh.
// A signed-in socket lives as long as its token: it is closed when the token
// expires or its session ends (sign-out, password reset, deletion), and the
// client connects again with whatever token it holds then.

export interface SocketClient {
  readonly id: number;
  /** The signed-in user, or null before auth or after sign-out. */
  uid: string | null;
  send(channel: string, payload: Record<string, unknown>): void;
  /** Sends a frame already serialised (it must carry its channel), for one text sent to many. */
  sendText(text: string): void;
  onClose(cb: () => void): void;
}

/** Close codes the client sees: the session behind the socket has ended. */
export const SESSION_ENDED_CLOSE_CODE = 4001;

/** Frames waiting for a client that stopped reading; past this it is dropped (it reconnects and listens again). */
export const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

/** Sockets one user may have signed in at once; each may hold hundreds of listeners. */
export const MAX_SOCKETS_PER_USER = 20;

export type ChannelHandler = (client: SocketClient, message: Record<string, unknown>) => void;

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly clients = new Set<SocketClient>();
  private readonly ends = new Map<SocketClient, { timer: NodeJS.Timeout | null; end: (reason: string) => void }>();
  private nextId = 1;

  constructor(private readonly tokens: TokenSigner) {
    this.handlers.set('auth', (client, msg) => this.authenticate(client, msg));
  }

  /** Closes every socket signed in as this user. */
  endSessionsOf(uid: string): void {
    for (const client of [...this.clients]) {
      if (client.uid !== uid) continue;
      client.uid = null;
      this.ends.get(client)?.end('the session has ended');
    }
  }

  private authenticate(client: SocketClient, msg: Record<string, unknown>): void {
    const own = this.ends.get(client);
    if (own?.timer) clearTimeout(own.timer);
    const claims = typeof msg.idToken === 'string' ? this.tokens.verify(msg.idToken) : null;
    const ref = msg.ref ?? null;
    if (claims && [...this.clients].filter((c) => c !== client && c.uid === claims.uid).length >= MAX_SOCKETS_PER_USER) {
      client.uid = null;
      client.send('auth', { ok: false, uid: null, code: 'resource-exhausted', message: `a user may have at most ${MAX_SOCKETS_PER_USER} connections`, ref });
      return;
    }
    client.uid = claims?.uid ?? null;
    if (claims && own) {
      const left = claims.exp * 1000 - Date.now();
      own.timer = setTimeout(() => {
        client.uid = null;
        own.end('the ID token has expired');
      }, Math.max(0, left));
      own.timer.unref();
    }
    client.send('auth', { ok: msg.idToken == null || claims != null, uid: client.uid, ref });
  }

  on(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`channel ${channel} is taken`);
    this.handlers.set(channel, handler);
  }

  get connected(): ReadonlySet<SocketClient> {
    return this.clients;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket): void {
    const closers: Array<() => void> = [];
    const client: SocketClient = {
      id: this.nextId++,
      uid: null,
      send: (channel, payload) => client.sendText(JSON.stringify({ ...payload, channel })),
      sendText: (text) => {
        if (ws.readyState !== ws.OPEN) return;
        if (ws.bufferedAmount > MAX_BUFFERED_BYTES) ws.terminate();
        else ws.send(text);
      },
      onClose: (cb) => closers.push(cb),
    };
    this.clients.add(client);
    this.ends.set(client, { timer: null, end: (reason) => ws.close(SESSION_ENDED_CLOSE_CODE, reason) });
    ws.on('message', (data) => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(data));
      } catch {
        client.send('error', { message: 'frame is not JSON' });
        return;
      }
      if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) {
        client.send('error', { message: 'frame is not an object' });
        return;
      }
      const record = msg as Record<string, unknown>;
      const handler = typeof record.channel === 'string' ? this.handlers.get(record.channel) : undefined;
      if (!handler) {
        client.send('error', { message: `unknown channel ${String(record.channel)}`, ref: record.ref ?? null });
        return;
      }
      try {
        handler(client, record);
      } catch (error) {
        client.send('error', { message: error instanceof Error ? error.message : String(error), ref: record.ref ?? null });
      }
    });
    ws.on('close', () => {
      this.clients.delete(client);
      const own = this.ends.get(client);
      if (own?.timer) clearTimeout(own.timer);
      this.ends.delete(client);
      for (const cb of closers) {
        try {
          cb();
        } catch {
          // one failing cleanup must not skip the others
        }
      }
    });
    ws.on('error', () => ws.terminate());
  }
}
