import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { TokenSigner } from '../auth/tokens.js';

// One WebSocket per app instance carries every channel (snapshot listeners,
// push messages). Frames are JSON: { channel, ...payload }. A client proves who
// it is with { channel: "auth", idToken } and may do so again after a refresh.

export interface SocketClient {
  readonly id: number;
  /** The signed-in user, or null before auth or after sign-out. */
  uid: string | null;
  send(channel: string, payload: Record<string, unknown>): void;
  onClose(cb: () => void): void;
}

/** Frames waiting for a client that stopped reading; past this it is dropped (it reconnects and listens again). */
export const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

export type ChannelHandler = (client: SocketClient, message: Record<string, unknown>) => void;

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly clients = new Set<SocketClient>();
  private nextId = 1;

  constructor(private readonly tokens: TokenSigner) {
    this.handlers.set('auth', (client, msg) => {
      const claims = typeof msg.idToken === 'string' ? this.tokens.verify(msg.idToken) : null;
      client.uid = claims?.uid ?? null;
      client.send('auth', { ok: msg.idToken == null || claims != null, uid: client.uid, ref: msg.ref ?? null });
    });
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
      send: (channel, payload) => {
        if (ws.readyState !== ws.OPEN) return;
        if (ws.bufferedAmount > MAX_BUFFERED_BYTES) ws.terminate();
        else ws.send(JSON.stringify({ ...payload, channel }));
      },
      onClose: (cb) => closers.push(cb),
    };
    this.clients.add(client);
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
