/*
 * Turns pointer and keyboard input on two handles into changes of the controller's kept span, and
 * draws that span over a strip of frames. Times are milliseconds in the controller and percentages
 * of the clip's length on screen: msAt leads from a pointer to a time, percent from a time to a
 * place. Input goes to moveStart or moveEnd, and the handles are drawn from the span the
 * controller then holds. The controller's trimming flag is raised during a drag or key press,
 * which is what makes the time row show the span's ends.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { VideoEditorController } from '../../application/VideoEditorController';
import { durationLabel } from '../../domain/durationLabel';
import { TimeLine } from './TimeLine';
import { useEditorController } from './useEditorController';

type Handle = 'start' | 'end';

/**
 * Milliseconds per key press: a tenth of a second for the arrows, a full second for the page keys.
 */
const keySteps: Record<string, number> = { ArrowLeft: -100, ArrowRight: 100, PageDown: -1000, PageUp: 1000 };

/** The kept span over a strip of the clip's frames, with a handle at each end and the play position. */
export function TrimSlider({ controller }: { controller: VideoEditorController }) {
  useEditorController(controller);
  const track = useRef<HTMLDivElement>(null);
  const { durationMs, span } = controller;
  // Needs a duration above zero. In a 12000 ms clip, 3000 ms lies at 25%.
  const percent = (ms: number) => `${(ms / durationMs) * 100}%`;

  const move = (handle: Handle, ms: number) => (handle === 'start' ? controller.moveStart(ms) : controller.moveEnd(ms));
  const msAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0) return 0;
    // On a 300 px track starting at x 20, with a 12000 ms clip, a pointer at 95 gives 75 / 300 ×
    // 12000 = 3000 ms. The result is not clamped here: a pointer left of the track gives a
    // negative time.
    return ((clientX - box.left) / box.width) * durationMs;
  };

  const handleProps = (handle: Handle) => ({
    role: 'slider',
    tabIndex: 0,
    'data-testid': handle === 'start' ? 'trim_start_handle' : 'trim_end_handle',
    'aria-label': handle === 'start' ? 'Trim start' : 'Trim end',
    'aria-valuemin': 0,
    'aria-valuemax': Math.round(durationMs),
    'aria-valuenow': Math.round(handle === 'start' ? span.start : span.end),
    'aria-valuetext': durationLabel(handle === 'start' ? span.start : span.end),
    className: `video-editor__handle video-editor__handle--${handle}`,
    style: { left: percent(handle === 'start' ? span.start : span.end) },
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      event.currentTarget.setPointerCapture(event.pointerId);
      controller.setTrimming(true);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // Hovering fires pointer moves too; the capture taken at the press tells a drag from a
      // pointer merely passing over.
      if (event.currentTarget.hasPointerCapture(event.pointerId)) move(handle, msAt(event.clientX));
    },
    onPointerUp: () => controller.setTrimming(false),
    onPointerCancel: () => controller.setTrimming(false),
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
      const current = handle === 'start' ? span.start : span.end;
      // Home and End ask for the clip's own ends whichever handle has focus. The other keys step
      // from the handle's present time, so PageUp at 4000 ms asks for 5000.
      const target =
        event.key === 'Home' ? 0 : event.key === 'End' ? durationMs : keySteps[event.key] !== undefined ? current + (keySteps[event.key] ?? 0) : null;
      // Keys without a meaning here, such as Tab, leave before preventDefault and keep their usual
      // browser behaviour.
      if (target === null) return;
      event.preventDefault();
      controller.setTrimming(true);
      move(handle, target);
    },
    onKeyUp: () => controller.setTrimming(false),
    // Focus can leave while a key is still down, and the key up then goes to another element; this
    // clears the flag in that case.
    onBlur: () => controller.setTrimming(false),
  });

  return (
    <div className="video-editor__trim">
      <div ref={track} className="video-editor__track" data-testid="trim_slider">
        <div className="video-editor__strip">
          {controller.frameStrip.map((url, i) => (
            // Each in its own place from the start, so the strip does not shift as pictures come.
            <img key={i} src={url} alt="" draggable={false} style={{ flex: `0 0 ${100 / controller.frameStripLength}%` }} />
          ))}
        </div>
        <div className="video-editor__outside" style={{ left: 0, width: percent(span.start) }} />
        <div className="video-editor__outside" style={{ left: percent(span.end), right: 0 }} />
        <div className="video-editor__span" style={{ left: percent(span.start), width: percent(span.end - span.start) }} />
        <div className="video-editor__position" style={{ left: percent(controller.positionMs) }} />
        <div {...handleProps('start')} />
        <div {...handleProps('end')} />
      </div>
      <TimeLine durationMs={durationMs} />
    </div>
  );
}
