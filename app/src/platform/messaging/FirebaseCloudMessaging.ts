import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification as PushNotification } from '@capacitor-firebase/messaging';
import {
  textData,
  type BackgroundMessageHandler,
  type MessageListener,
  type MessagingPort,
  type NotificationSettings,
  type RemoteMessage,
  type Unsubscribe,
} from './MessagingPort';

// Firebase Cloud Messaging through the Capacitor plugin (native SDK on the
// phone, the web SDK in a browser; the default Firebase app must exist first).
// What the platforms allow:
// - The background handler runs for data messages that reach the web view
//   while the app is in the background; once the app is closed no script runs,
//   and the system shows the notification part by itself.
// - The plugin has no "initial message": it keeps the tap that launched the
//   app until the first listener of taps is added. This adapter adds that
//   listener when it is created and takes a tap arriving within the first
//   moments as the launch message.
// - In a browser, taps and background messages belong to the service worker
//   (firebase-messaging-sw.js), so onMessageOpenedApp never fires there.

export interface FirebaseCloudMessagingOptions {
  /** Browser only: the web-push key of the Firebase project. */
  vapidKey?: string;
  serviceWorkerRegistration?: ServiceWorkerRegistration;
}

/** A tap retained by the plugin arrives right after its listener is added. */
const LAUNCH_TAP_WINDOW_MS = 1000;

export class FirebaseCloudMessaging implements MessagingPort {
  private background: BackgroundMessageHandler | null = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private readonly initial: Promise<RemoteMessage | null>;

  constructor(private readonly options: FirebaseCloudMessagingOptions = {}) {
    void FirebaseMessaging.addListener('notificationReceived', (event) => this.received(toRemoteMessage(event.notification)));
    if (!Capacitor.isNativePlatform()) {
      this.initial = Promise.resolve(null);
      return;
    }
    let launchWindowOpen = true;
    let settleInitial!: (message: RemoteMessage | null) => void;
    this.initial = new Promise((resolve) => (settleInitial = resolve));
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = toRemoteMessage(event.notification);
      if (launchWindowOpen) {
        launchWindowOpen = false;
        settleInitial(message);
        return;
      }
      for (const listener of [...this.opened]) listener(message);
    }).then(() =>
      setTimeout(() => {
        if (launchWindowOpen) {
          launchWindowOpen = false;
          settleInitial(null);
        }
      }, LAUNCH_TAP_WINDOW_MS),
    );
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken({
      vapidKey: this.options.vapidKey,
      serviceWorkerRegistration: this.options.serviceWorkerRegistration,
    });
    return token || null;
  }

  async requestPermission(): Promise<NotificationSettings> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return { authorizationStatus: receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined' };
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initial;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  private received(message: RemoteMessage): void {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && this.background) {
      void Promise.resolve()
        .then(() => this.background?.(message))
        .catch((error: unknown) => console.error('background message handler failed', error));
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }
}

function toRemoteMessage(notification: PushNotification): RemoteMessage {
  return {
    messageId: notification.id,
    data: textData(notification.data),
    notification: notification.title || notification.body ? { title: notification.title, body: notification.body } : undefined,
  };
}
