import { LocalNotifications } from '@capacitor/local-notifications';
import type { CallKitParams } from './NativeCallScreenPort';
import { RingingCallScreen } from './RingingCallScreen';

const CHANNEL_ID = 'incoming_calls';
const ACTION_TYPE_ID = 'incoming_call';
const CALL_KIND = 'call';

/** The notification plug-in takes integer ids; a call id is a UUID. */
function notificationIdOf(callId: string, missed = false): number {
  let hash = missed ? 7 : 0;
  for (let i = 0; i < callId.length; i++) hash = (hash * 31 + callId.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2_000_000_000;
}

/**
 * The phone's ringing call as a high-priority notification with accept and decline actions, on the
 * maintained local-notifications plug-in the app already uses for its reminders. The plug-in has
 * no full-screen intent, so a locked phone shows the call as a heads-up notification.
 */
export class CapacitorCallScreen extends RingingCallScreen {
  private ready: Promise<void> | null = null;

  protected async presentIncoming(params: CallKitParams): Promise<void> {
    await this.prepare(params);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notificationIdOf(params.id),
          title: params.nameCaller ?? '',
          body: params.appName ?? '',
          channelId: CHANNEL_ID,
          actionTypeId: ACTION_TYPE_ID,
          ongoing: true,
          autoCancel: false,
          extra: { kind: CALL_KIND, callId: params.id },
        },
      ],
    });
  }

  protected async dismiss(id: string): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id: notificationIdOf(id) }] });
  }

  protected async presentMissed(params: CallKitParams): Promise<void> {
    const missed = params.missedCallNotification;
    if (!missed) return;
    await LocalNotifications.schedule({
      notifications: [{ id: notificationIdOf(params.id, true), title: missed.subtitle, body: params.nameCaller ?? '', channelId: CHANNEL_ID }],
    });
  }

  // The channel, the two actions and the listener are set up once, with the texts of the first call.
  private prepare(params: CallKitParams): Promise<void> {
    this.ready ??= (async () => {
      await LocalNotifications.createChannel({ id: CHANNEL_ID, name: params.appName ?? 'Calls', importance: 5, visibility: 1, vibration: true });
      await LocalNotifications.registerActionTypes({
        types: [
          {
            id: ACTION_TYPE_ID,
            actions: [
              { id: 'accept', title: params.textAccept ?? 'Accept', foreground: true },
              { id: 'decline', title: params.textDecline ?? 'Decline', destructive: true },
            ],
          },
        ],
      });
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        const extra = notification.extra as { kind?: unknown; callId?: unknown } | undefined;
        if (extra?.kind !== CALL_KIND || typeof extra.callId !== 'string') return;
        if (actionId === 'accept' || actionId === 'decline') this.answered(extra.callId, actionId);
      });
    })();
    return this.ready;
  }
}
