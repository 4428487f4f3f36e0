import type { BackgroundMessageHandler, MessageListener, MessagingPort, NotificationSettings, RemoteMessage } from '../platform/messaging';

/**
 * Push messaging without a backend: `deliver` hands a message to the foreground listeners, `open`
 * to those of messages that opened the app; `launch` is the message that launched it.
 */
export class FakeMessaging implements MessagingPort {
  private readonly listeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();
  launch: RemoteMessage | null = null;

  async getToken(): Promise<string | null> {
    return 'fake-token';
  }
  async requestPermission(): Promise<NotificationSettings> {
    return { authorizationStatus: 'authorized' };
  }
  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.launch;
  }
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  deliver(data: Record<string, string>): void {
    for (const listener of [...this.listeners]) listener({ data });
  }

  open(data: Record<string, string>): void {
    for (const listener of [...this.openedListeners]) listener({ data });
  }
}
