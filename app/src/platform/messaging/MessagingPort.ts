// Push messaging as the app sees it, shaped after the Firebase Messaging SDKs
// of the phone: a device token, the notification permission, foreground
// messages, the message that launched the app, messages whose notification
// opened it, and a handler for messages that arrive in the background.

export type Unsubscribe = () => void;

export interface RemoteMessage {
  readonly messageId?: string;
  /** The data map; every value is a text. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  /** Milliseconds since the epoch. */
  readonly sentTime?: number;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface PermissionOptions {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  provisional?: boolean;
  criticalAlert?: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface MessagingPort {
  /** The installation's registration token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  requestPermission(options?: PermissionOptions): Promise<NotificationSettings>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Messages whose notification the user tapped while the app was running in the background. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Runs for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** The data map of a payload from outside: only text values are kept. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}
