/*
 * Provides the buttons of the call views, fixing glyph, colour, test id and accessible label here
 * so that a view passes just a handler and, for a switch, its position. The switches keep no
 * state: a press calls the handler, and the glyph changes once the call comes back with a new
 * value.
 */
import { CommonIconButton } from '../../../../shared/ui/CommonIconButton';
import { CommonIconToggleButton } from '../../../../shared/ui/CommonIconToggleButton';
import { useLoc } from '../../../../i18n';

export const CallGlyphs = {
  phone: 0xe3b8,
  hangUp: 0xe3bc,
  camera: 0xe4da,
  cameraOff: 0xe4dc,
  microphone: 0xe326,
  microphoneOff: 0xe328,
} as const;

/**
 * Also colours the icon of the view for a finished call.
 */
export const CALL_RED = '#E0281E';
export const CALL_GREEN = '#0EB432';

export function HangUpButton({ onPressed }: { onPressed: () => void }) {
  const loc = useLoc();
  return <CommonIconButton glyph={CallGlyphs.hangUp} backgroundColor={CALL_RED} weight="fill" onPressed={onPressed} testId="call_hang_up_button" semanticsLabel={loc.callScreen.controls.hangUp} />;
}

export function AcceptButton({ onPressed }: { onPressed: () => void }) {
  const loc = useLoc();
  return <CommonIconButton glyph={CallGlyphs.phone} backgroundColor={CALL_GREEN} weight="fill" onPressed={onPressed} testId="call_accept_button" semanticsLabel={loc.callScreen.controls.accept} />;
}

/**
 * Looks the same as the hang-up button, but its own test id and label let tests and screen readers
 * tell the two apart.
 */
export function DeclineButton({ onPressed }: { onPressed: () => void }) {
  const loc = useLoc();
  return <CommonIconButton glyph={CallGlyphs.hangUp} backgroundColor={CALL_RED} weight="fill" onPressed={onPressed} testId="call_decline_button" semanticsLabel={loc.callScreen.controls.decline} />;
}

/**
 * The label is the same in both positions, so the position is told by isSelected and the glyph
 * alone.
 */
export function CameraSwitch({ on, onPressed }: { on: boolean; onPressed: () => void }) {
  const loc = useLoc();
  return (
    <CommonIconToggleButton
      selectedGlyph={CallGlyphs.camera}
      glyph={CallGlyphs.cameraOff}
      isSelected={on}
      weight="fill"
      onPressed={onPressed}
      testId="call_camera_switch"
      semanticsLabel={loc.callScreen.controls.camera}
    />
  );
}

export function MicrophoneSwitch({ on, onPressed }: { on: boolean; onPressed: () => void }) {
  const loc = useLoc();
  return (
    <CommonIconToggleButton
      selectedGlyph={CallGlyphs.microphone}
      glyph={CallGlyphs.microphoneOff}
      isSelected={on}
      weight="fill"
      onPressed={onPressed}
      testId="call_microphone_switch"
      semanticsLabel={loc.callScreen.controls.microphone}
    />
  );
}
