/*
 * Draws the stages of a call from the values passed in. Ringing calls of both directions share one
 * layout and differ in caption, buttons and the room given to the partner, while an active call
 * shows both pictures with its controls. Presses leave through the actions object, and their
 * effect comes back as a new call to draw.
 */
import type { ReactNode } from 'react';
import { AppImages } from '../../../../shared/image/AppImages';
import { useLoc } from '../../../../i18n';
import { AppImageWidget } from '../../../../shared/image/AppImageWidget';
import { CommonLoadingWidget } from '../../../../shared/ui/CommonLoadingWidget';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import type { Call } from '../../domain/Call';
import { AcceptButton, CALL_RED, CallGlyphs, CameraSwitch, DeclineButton, HangUpButton, MicrophoneSwitch } from './CallControls';
import { CallVideo } from './CallVideo';

/**
 * The handlers return nothing, so a view does not wait for what it starts or learn whether it
 * failed.
 */
export interface CallActions {
  readonly accept: () => void;
  readonly hangUp: () => void;
  readonly toggleCamera: () => void;
  readonly toggleMicrophone: () => void;
}

/**
 * Serves several waits: the register loading or holding nothing, and a single call still being set
 * up.
 */
export function CallLoadingView() {
  const loc = useLoc();
  return (
    <div className="call-screen__centred" data-testid="call_loading_view">
      <CommonLoadingWidget />
      {MaterialTextStyles.bodyLarge({ children: loc.callScreen.connecting })}
    </div>
  );
}

/**
 * The placeholder covers both a null call and a profile without an avatar.
 */
function Avatar({ call }: { call: Call | null }) {
  return AppImageWidget.avatar(call?.otherUserProfile.avatar ?? AppImages.avatarPlaceholder, { width: 128, height: 128 });
}

/**
 * Takes the surface colour because the text lies over the veiled picture.
 */
function Headline({ children }: { children: string }) {
  return MaterialTextStyles.headlineMedium({ children, textAlign: 'center', style: { color: 'var(--vemra-color-surface)' } });
}

/** The ringing views: the own picture under a veil, the partner in the middle, the buttons below. */
function RingingLayout({ call, caption, buttons, captionFlex }: { call: Call; caption: string; buttons: ReactNode; captionFlex: number }) {
  return (
    <div className="call-screen__fill">
      <CallVideo stream={call.localMediaStream} fit="cover" testId="call_local_video" className="call-screen__fill" />
      <div className="call-screen__veil" />
      <div className="call-screen__ringing">
        <div className="call-screen__partner" style={{ flex: captionFlex }}>
          <Avatar call={call} />
          <Headline>{caption}</Headline>
        </div>
        <div className="call-screen__buttons" style={{ flex: 1 }}>
          {buttons}
        </div>
      </div>
    </div>
  );
}

/**
 * The partner's part has flex 2 against 1 for the buttons, so it gets two thirds of the space. A
 * profile without a name is shown as "...".
 */
export function OutgoingCallView({ call, actions }: { call: Call; actions: CallActions }) {
  const loc = useLoc();
  return (
    <RingingLayout
      call={call}
      captionFlex={2}
      caption={loc.callScreen.outgoingCallTo({ name: call.otherUserProfile.name ?? '...' })}
      buttons={<HangUpButton onPressed={actions.hangUp} />}
    />
  );
}

/**
 * Here flex 3 against 1 gives the partner three quarters of the space. Declining runs the same
 * hangUp action as ending a call, so the action itself does not tell the two apart.
 */
export function IncomingCallView({ call, actions }: { call: Call; actions: CallActions }) {
  const loc = useLoc();
  return (
    <RingingLayout
      call={call}
      captionFlex={3}
      caption={loc.callScreen.incomingCallFrom({ name: call.otherUserProfile.name || '...' })}
      buttons={
        <>
          <AcceptButton onPressed={actions.accept} />
          <DeclineButton onPressed={actions.hangUp} />
        </>
      }
    />
  );
}

/**
 * The remote picture fills its box and may be cropped (cover), while the own picture stays whole
 * (contain). Either stream may still be null, which leaves its picture empty. The call type is not
 * looked at, so audio calls get this layout and the camera switch too.
 */
export function ActiveCallView({ call, actions }: { call: Call; actions: CallActions }) {
  return (
    <div className="call-screen__fill" data-testid="call_active_view">
      <CallVideo stream={call.remoteMediaStream} fit="cover" testId="call_remote_video" className="call-screen__fill" />
      <div className="call-screen__own-picture">
        <CallVideo stream={call.localMediaStream} fit="contain" testId="call_local_video" className="call-screen__own-picture-video" />
      </div>
      <div className="call-screen__controls">
        <HangUpButton onPressed={actions.hangUp} />
        <CameraSwitch on={call.cameraOn} onPressed={actions.toggleCamera} />
        <MicrophoneSwitch on={call.microphoneOn} onPressed={actions.toggleMicrophone} />
      </div>
    </div>
  );
}

/** Ended and canceled: the screen stays until the user leaves it. */
export function CallOverView({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="call-screen__centred" data-testid={testId}>
      <PhosphorIcon glyph={CallGlyphs.hangUp} size={64} color={CALL_RED} weight="fill" />
      <div style={{ height: 16 }} />
      {MaterialTextStyles.headlineMedium({ children: text })}
    </div>
  );
}

/**
 * Offers no button, as there is no call to accept or end.
 */
export function NoCallView() {
  const loc = useLoc();
  return <div className="call-screen__centred">{MaterialTextStyles.bodyLarge({ children: loc.callScreen.errors.noCall })}</div>;
}
