// The one connection of the local adapters to the stand-in backend: JSON over
// HTTP for requests, one WebSocket for snapshot listeners and push messages.

export type IdTokenSource = () => Promise<string | null>;

export interface LocalBackendError {
  code: string;
  message: string;
  details?: unknown;
}

export class LocalBackendRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'LocalBackendRequestError';
  }
}

export interface RequestOptions {
  /** Overrides the ID-token source: a token of its own, or null for none (the auth adapter's own calls). */
  idToken?: string | null;
  signal?: AbortSignal;
}

export type SocketFrame = Record<string, unknown> & { channel: string };
type FrameListener = (frame: SocketFrame) => void;

export interface LocalBackendClientOptions {
  /** e.g. "http://127.0.0.1:8787" or "/backend" (same origin, proxied). */
  baseUrl: string;
  webSocket?: typeof WebSocket;
  fetch?: typeof fetch;
  /** Delay before a dropped socket is opened again. */
  reconnectDelayMs?: number;
}

export class LocalBackendClient {
  readonly baseUrl: string;
  private idTokenSource: IdTokenSource = async () => null;
  private readonly WebSocketImpl: typeof WebSocket | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly reconnectDelayMs: number;
  private socket: WebSocket | null = null;
  private socketOpen = false;
  private closed = false;
  private readonly listeners = new Map<string, Set<FrameListener>>();
  private readonly openListeners = new Set<() => void>();
  private outbox: string[] = [];
  private authPending = 0;

  constructor(options: LocalBackendClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/$/, '');
    this.WebSocketImpl = options.webSocket ?? (typeof WebSocket === 'undefined' ? undefined : WebSocket);
    this.fetchImpl = options.fetch ?? ((...args) => fetch(...args));
    this.reconnectDelayMs = options.reconnectDelayMs ?? 500;
  }

  /** Set by the auth adapter: every request and the socket carry the current ID token. */
  setIdTokenSource(source: IdTokenSource): void {
    this.idTokenSource = source;
    if (this.socketOpen) void this.sendAuth();
  }

  /** Tells the socket about a new or dropped ID token (sign-in, refresh, sign-out). */
  async refreshSocketAuth(): Promise<void> {
    if (!this.socketOpen) return;
    // Frames sent meanwhile (the new user's first listens) wait behind the new token.
    this.authPending += 1;
    try {
      await this.sendAuth();
    } finally {
      this.authPending -= 1;
      if (this.authPending === 0 && this.socketOpen && this.socket) {
        const pending = this.outbox;
        this.outbox = [];
        for (const text of pending) this.socket.send(text);
      }
    }
  }

  async request<T>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    const token = options.idToken !== undefined ? options.idToken : await this.idTokenSource();
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    let res: Response;
    try {
      res = await this.fetchImpl(`${this.baseUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: options.signal,
      });
    } catch (error) {
      if (options.signal?.aborted) throw new LocalBackendRequestError('cancelled', 'the request was aborted', 0);
      throw new LocalBackendRequestError('unavailable', `backend unreachable: ${String(error)}`, 0);
    }
    return this.parse<T>(res);
  }

  /** For uploads and other raw bodies; the caller sets the content type. */
  async rawRequest(path: string, init: RequestInit, options: Pick<RequestOptions, 'idToken'> = {}): Promise<Response> {
    const token = options.idToken !== undefined ? options.idToken : await this.idTokenSource();
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    return this.fetchImpl(`${this.baseUrl}${path}`, { ...init, headers });
  }

  async parse<T>(res: Response): Promise<T> {
    const text = await res.text();
    let json: unknown = undefined;
    if (text) {
      try {
        json = JSON.parse(text);
      } catch {
        throw new LocalBackendRequestError('internal', `backend answered no JSON (${res.status})`, res.status);
      }
    }
    if (!res.ok) {
      const err = (json as { error?: LocalBackendError } | undefined)?.error;
      throw new LocalBackendRequestError(err?.code ?? 'unknown', err?.message ?? `HTTP ${res.status}`, res.status, err?.details);
    }
    return json as T;
  }

  /** Listen to one channel of the socket; opens the socket on first use. */
  subscribe(channel: string, listener: FrameListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    this.ensureSocket();
    return () => set.delete(listener);
  }

  /** Runs now if the socket is open, and again after every reconnect. */
  onSocketOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    this.ensureSocket();
    if (this.socketOpen) listener();
    return () => this.openListeners.delete(listener);
  }

  send(frame: SocketFrame): void {
    const text = JSON.stringify(frame);
    if (this.socketOpen && this.socket && this.authPending === 0) this.socket.send(text);
    else if (this.socketOpen) this.outbox.push(text);
    else {
      this.outbox.push(text);
      this.ensureSocket();
    }
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
    this.socket = null;
    this.socketOpen = false;
  }

  private ensureSocket(): void {
    if (this.socket || this.closed) return;
    if (!this.WebSocketImpl) throw new Error('WebSocket is not available in this environment');
    const base = this.baseUrl.startsWith('http') ? this.baseUrl : `${location.origin}${this.baseUrl}`;
    const socket = new this.WebSocketImpl(`${base.replace(/^http/, 'ws')}/ws`);
    this.socket = socket;
    socket.onopen = () => {
      void this.sendAuth().then(() => {
        if (this.socket !== socket) return;
        this.socketOpen = true;
        const pending = this.outbox;
        this.outbox = [];
        for (const text of pending) socket.send(text);
        for (const listener of [...this.openListeners]) listener();
      });
    };
    socket.onmessage = (event) => {
      let frame: SocketFrame;
      try {
        frame = JSON.parse(String(event.data)) as SocketFrame;
      } catch {
        return;
      }
      for (const listener of [...(this.listeners.get(frame.channel) ?? [])]) listener(frame);
    };
    // The close event that follows an error reconnects; an unheard error would throw in Node's ws.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.socketOpen = false;
      if (!this.closed) setTimeout(() => this.ensureSocket(), this.reconnectDelayMs);
    };
  }

  private async sendAuth(): Promise<void> {
    const idToken = await this.idTokenSource();
    // The auth frame goes straight out: it must precede everything queued.
    this.socket?.send(JSON.stringify({ channel: 'auth', idToken }));
  }
}
