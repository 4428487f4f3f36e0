import { LocalBackendRequestError, type LocalBackendClient, type SocketFrame } from '../local_backend/LocalBackendClient';
import {
  textData,
  type BackgroundMessageHandler,
  type MessageListener,
  type MessagingPort,
  type NotificationSettings,
  type RemoteMessage,
  type Unsubscribe,
} from './MessagingPort';

// Push messages from the local stand-in over the app's WebSocket. The device
// token belongs to this browser profile (an installation id kept in its
// storage); messages sent while the page was closed wait on the stand-in and
// arrive when it is open again. "Background" in a browser means the page is
// open but hidden: then the background handler runs, and the notification part
// is shown as a system notification when permitted; a click on it counts as
// opening the app. A page is never launched by such a notification, so
// getInitialMessage answers null.

export interface LocalCloudMessagingOptions {
  /** Where the installation id is kept; localStorage by default. */
  storage?: Storage;
  /** The browser's notification API; absent in some browsers and in tests. */
  notifications?: typeof Notification | null;
  /** Whether the page is shown; the document's visibility by default. */
  isForeground?: () => boolean;
}

const KEEP_IDS = 500;
const KEEP_UNHEARD = 100;

export class LocalCloudMessaging implements MessagingPort {
  private token: Promise<string> | null = null;
  private delivering = false;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private background: BackgroundMessageHandler | null = null;
  private readonly seen = new Set<string>();
  /** Foreground messages that came before anybody listened; the first listener hears them. */
  private unheard: RemoteMessage[] = [];
  private readonly storage: Storage | null;
  private readonly notifications: typeof Notification | null;
  private readonly isForeground: () => boolean;

  constructor(
    private readonly client: LocalBackendClient,
    options: LocalCloudMessagingOptions = {},
  ) {
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? null : localStorage);
    this.notifications = options.notifications !== undefined ? options.notifications : typeof Notification === 'undefined' ? null : Notification;
    this.isForeground = options.isForeground ?? (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  }

  /** Registers again each time, so the stand-in ties the token to whoever is signed in now; offline, the known token is the answer. */
  async getToken(): Promise<string | null> {
    if (this.token) {
      const token = await this.token;
      await this.register().catch(() => undefined);
      return token;
    }
    return this.deviceToken();
  }

  async requestPermission(): Promise<NotificationSettings> {
    if (!this.notifications) return { authorizationStatus: 'denied' };
    const answer = await this.notifications.requestPermission();
    return { authorizationStatus: answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined' };
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.foreground.add(listener);
    const waiting = this.unheard;
    this.unheard = [];
    for (const message of waiting) listener(message);
    void this.startDelivery();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.opened.add(listener);
    void this.startDelivery();
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
    void this.startDelivery();
  }

  private register(): Promise<string> {
    return this.client
      .request<{ token: string }>('POST', '/messaging/register', { installationId: this.installationId() })
      .then(
        ({ token }) => token,
        (error: unknown) => {
          throw error instanceof LocalBackendRequestError ? new Error(`no device token: ${error.message}`) : error;
        },
      );
  }

  private deviceToken(): Promise<string> {
    this.token ??= this.register()
      .then((token) => {
        void this.startDelivery();
        return token;
      })
      .catch((error: unknown) => {
        this.token = null;
        throw error;
      });
    return this.token;
  }

  private installationId(): string {
    const key = `vemra.messaging.installation:${this.client.baseUrl}`;
    const kept = this.storage?.getItem(key);
    if (kept) return kept;
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    this.storage?.setItem(key, id);
    return id;
  }

  private async startDelivery(): Promise<void> {
    if (this.delivering) return;
    this.delivering = true;
    let token: string;
    try {
      token = await this.deviceToken();
    } catch {
      // Registration failed (offline); the next getToken() or listener tries again.
      this.delivering = false;
      return;
    }
    this.client.subscribe('messaging', (frame) => this.onFrame(frame, token));
    this.client.onSocketOpen(() => this.client.send({ channel: 'messaging', type: 'hello', token }));
  }

  private onFrame(frame: SocketFrame, token: string): void {
    if (frame.type !== 'message' || typeof frame.message !== 'object' || frame.message === null) return;
    const wire = frame.message as Record<string, unknown>;
    const messageId = typeof wire.messageId === 'string' ? wire.messageId : '';
    // The stand-in sends again what was not acknowledged; a message is handled once.
    if (messageId && !this.seen.has(messageId)) {
      this.remember(messageId);
      this.dispatch({
        messageId,
        data: textData(wire.data),
        notification: notificationOf(wire.notification),
        sentTime: typeof wire.sentTime === 'number' ? wire.sentTime : undefined,
      });
    }
    this.client.send({ channel: 'messaging', type: 'ack', token, messageId });
  }

  private dispatch(message: RemoteMessage): void {
    if (!this.isForeground()) {
      const shown = this.showNotification(message);
      if (this.background) {
        void Promise.resolve()
          .then(() => this.background?.(message))
          .catch((error: unknown) => console.error('background message handler failed', error));
        return;
      }
      // Nobody handles it in the background: the page hears it like a foreground message.
      if (shown) return;
    }
    if (this.foreground.size === 0) {
      this.unheard.push(message);
      if (this.unheard.length > KEEP_UNHEARD) this.unheard.shift();
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  private showNotification(message: RemoteMessage): boolean {
    const api = this.notifications;
    if (!api || api.permission !== 'granted' || !message.notification?.title) return false;
    const shown = new api(message.notification.title, { body: message.notification.body, data: message.data });
    shown.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      shown.close();
      for (const listener of [...this.opened]) listener(message);
    };
    return true;
  }

  private remember(messageId: string): void {
    this.seen.add(messageId);
    if (this.seen.size > KEEP_IDS) this.seen.delete(this.seen.values().next().value as string);
  }
}

function notificationOf(input: unknown): RemoteMessage['notification'] {
  if (typeof input !== 'object' || input === null) return undefined;
  const n = input as Record<string, unknown>;
  return {
    title: typeof n.title === 'string' ? n.title : undefined,
    body: typeof n.body === 'string' ? n.body : undefined,
  };
}
