import { getLogger } from '@vemra/logging';
import type { CallKitParams } from './NativeCallScreenPort';
import { RingingCallScreen } from './RingingCallScreen';

const log = getLogger('WebCallScreen');

/** The part of the page the screen watches: whether it is hidden, and when that changes. */
export interface CallScreenPage {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser has no call screen of the system. Inside the app the ringing call is shown by the
 * app's own call screen (the push handling opens it); while the page is hidden, a system
 * notification stands in for the ringing screen, and a click on it brings the page back.
 */
export class WebCallScreen extends RingingCallScreen {
  private readonly shown = new Map<string, Notification>();
  private readonly ringing = new Map<string, CallKitParams>();

  constructor(private readonly page: CallScreenPage | null = typeof document === 'undefined' ? null : document) {
    super();
    this.page?.addEventListener('visibilitychange', () => {
      if (!this.page?.hidden) return;
      for (const params of this.ringing.values()) this.notify(params.id, params.nameCaller ?? '', params.appName ?? '');
    });
  }

  protected async presentIncoming(params: CallKitParams): Promise<void> {
    this.ringing.set(params.id, params);
    if (this.page?.hidden) this.notify(params.id, params.nameCaller ?? '', params.appName ?? '');
  }

  protected async dismiss(id: string): Promise<void> {
    this.ringing.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  protected async presentMissed(params: CallKitParams): Promise<void> {
    const missed = params.missedCallNotification;
    if (missed) this.notify(`${params.id}:missed`, missed.subtitle, params.nameCaller ?? '');
  }

  private notify(tag: string, title: string, body: string): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log.info(`Cannot show "${title}" as a notification: this browser has not allowed notifications`);
      return;
    }
    this.shown.get(tag)?.close();
    const notification = new Notification(title, { body, tag, requireInteraction: true });
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
    this.shown.set(tag, notification);
  }
}
