import type { BackgroundMessageHandler, MessageListener, MessagingPort, NotificationSettings, RemoteMessage } from '../platform/messaging';

/** Push messaging without a backend: `deliver` hands a message to the foreground listeners. */
export class FakeMessaging implements MessagingPort {
  private readonly listeners = new Set<MessageListener>();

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
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  deliver(data: Record<string, string>): void {
    for (const listener of [...this.listeners]) listener({ data });
  }
}
