import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import type { CallScreenEvent } from '../../../platform/call_screen';
import type { MessagingPort, RemoteMessage } from '../../../platform/messaging';
import { callMessagingProvider } from '../data/callMessagingProvider';
import { nativeCallScreenProvider, type NativeCallScreen } from '../data/NativeCallScreen';
import type { CallType } from '../domain/CallInformation';
import type { CallService } from './CallService';
import { loadCallService } from './loadCallService';

const log = getLogger('CallNotifications');

/** The data of a "call" push; null when a field is missing. Any type but "audio" rings as video. */
export function incomingCallOf(message: RemoteMessage): { callId: string; callerId: string; callType: CallType; callerName: string } | null {
  const { callId, callerId, callType, callerName } = message.data;
  if (callId === undefined || callerId === undefined || callType === undefined || callerName === undefined) return null;
  return { callId, callerId, callerName, callType: callType === 'audio' ? 'audio' : 'video' };
}

/**
 * What the app does with calls that reach it from outside: a "call" push rings the phone's call
 * screen and opens the app's own, and the call screen's events drive the register of calls.
 */
export class CallNotifications {
  constructor(
    private readonly messaging: MessagingPort,
    private readonly screen: NativeCallScreen,
    private readonly calls: () => Promise<CallService>,
  ) {}

  /** Listens until the answer is called; `openCallScreen` brings the app's call screen to the front. */
  listen(openCallScreen: () => Promise<void>): () => void {
    const stopMessages = this.messaging.onMessage((message) => {
      if (message.data.type !== 'call') return;
      const call = incomingCallOf(message);
      if (!call) {
        log.warning('A call push without its call id, caller, type or name was dropped');
        return;
      }
      this.calls()
        .then((calls) => {
          calls.ringIncoming(call).catch((error) => log.severe('Error showing incoming call', error));
          void openCallScreen();
        })
        .catch((error) => log.severe('Error showing incoming call', error));
    });
    const stopEvents = this.screen.onEvent((event) => this.onCallScreenEvent(event, openCallScreen));
    return () => {
      stopMessages();
      stopEvents();
    };
  }

  private onCallScreenEvent(event: CallScreenEvent, openCallScreen: () => Promise<void>): void {
    const body = event.body;
    if (!body) return;
    const report = (what: string) => (error: unknown) => log.severe(`Error ${what} call: ${event.event} with error: ${String(error)}`);
    switch (event.event) {
      case 'incoming':
        this.calls()
          .then((calls) => calls.createIncomingCall(body.id, body.extra.callerId ?? ''))
          .catch(report('showing incoming'));
        return;
      case 'accept':
        openCallScreen()
          .then(() => this.calls())
          .then((calls) => calls.acceptIncomingCall(body.id))
          .catch(report('accepting'));
        return;
      case 'decline':
        this.calls()
          .then((calls) => calls.declineCall(body.id))
          .catch(report('declining'));
        return;
      case 'ended':
        this.calls()
          .then((calls) => calls.endCall(body.id))
          .catch(report('ending'));
        return;
      default:
        return;
    }
  }
}

export const callNotificationsProvider = provider(
  (ref) =>
    new CallNotifications(ref.watch(callMessagingProvider), ref.watch(nativeCallScreenProvider), () => loadCallService((listenable) => ref.read(listenable))),
  { name: 'callNotificationsProvider' },
);
