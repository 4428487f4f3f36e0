/*
 * Shows the current call full screen and picks the view for its state. The outer component watches
 * the call service, which yields the identity of the held call or nothing; the inner one uses that
 * identity to watch the single call and switches on its state. Presses travel back through
 * notifiers: accepting and hanging up go to the call service, the camera and microphone switches
 * to the single call.
 */
import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { callServiceProvider } from '../application/CallService';
import { singleCallServiceProvider } from '../application/SingleCallService';
import type { CallInformation } from '../domain/CallInformation';
import {
  ActiveCallView,
  CallLoadingView,
  CallOverView,
  IncomingCallView,
  NoCallView,
  OutgoingCallView,
  type CallActions,
} from './call/CallViews';
import './CallScreen.css';

/** The call the register holds, full screen, in the state its call reports. */
export function CallScreen() {
  const value = useWatch(callServiceProvider);
  const read = useRead();
  // Leaving the screen, by its back button or the system's, ends every call.
  useIonViewWillLeave(() => void read(callServiceProvider.notifier).leaveCallScreen());
  return (
    <IonPage data-testid="call_screen">
      <CommonAppBar backgroundColor="transparent" />
      <IonContent fullscreen className="call-screen__content">
        {value.when({
          loading: () => <CallLoadingView />,
          error: () => <AppExceptionWidget asyncValue={value} />,
          // An empty register looks like loading, because the screen can be opened before the call
          // has been entered.
          data: (info) => (info ? <SingleCallView info={info} /> : <CallLoadingView />),
        })}
      </IonContent>
    </IonPage>
  );
}

function SingleCallView({ info }: { info: CallInformation }) {
  const loc = useLoc();
  const read = useRead();
  const value = useWatch(singleCallServiceProvider(info));
  // The notifiers are looked up when a button is pressed, not while rendering.
  const actions: CallActions = {
    accept: () => read(callServiceProvider.notifier).accept(info.callId),
    hangUp: () => read(callServiceProvider.notifier).hangUp(),
    toggleCamera: () => void read(singleCallServiceProvider(info).notifier).toggleVideoMute(),
    toggleMicrophone: () => void read(singleCallServiceProvider(info).notifier).toggleMicMute(),
  };
  return value.when({
    loading: () => <CallLoadingView />,
    error: () => <AppExceptionWidget asyncValue={value} />,
    data: (call) => {
      // A missing outgoing call is taken as still being set up, a missing incoming one as no
      // longer there.
      if (!call) return info.callDirection === 'incoming' ? <NoCallView /> : <CallLoadingView />;
      switch (call.callState) {
        // Going from pending to connecting keeps the ringing view; the change to active replaces
        // it.
        case 'pending':
        case 'connecting':
          return call.isIncoming ? <IncomingCallView call={call} actions={actions} /> : <OutgoingCallView call={call} actions={actions} />;
        case 'active':
          return <ActiveCallView call={call} actions={actions} />;
        case 'ended':
          return <CallOverView text={loc.callScreen.callEnded} testId="call_ended_view" />;
        case 'canceled':
          return <CallOverView text="Call Canceled" testId="call_canceled_view" />;
      }
    },
  });
}
