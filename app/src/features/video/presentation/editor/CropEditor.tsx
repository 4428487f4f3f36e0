/*
 * Lets a crop rectangle be moved and resized over the clip's rotated frame. The rectangle belongs
 * to the caller: it arrives in fractions of the frame, and changes go out through onChange. A
 * press stores the pointer and the rectangle in a ref, moves are worked out from that stored
 * start, and release or cancel clears it.
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import type { VideoEditorController } from '../../application/VideoEditorController';
import { clampCrop, rotatedSize, type CropRect } from '../../domain/CropRect';
import { CropPreview } from './CropPreview';
import { useEditorController } from './useEditorController';

/**
 * Passed to the preview so that it shows the frame uncut; without it the preview falls back to the
 * controller's own crop.
 */
const wholeFrame: CropRect = { x: 0, y: 0, width: 1, height: 1 };

/**
 * Snapshot taken at the press: the pointer in client pixels, the rectangle in fractions of the
 * frame.
 */
interface Drag {
  readonly mode: 'move' | 'resize';
  readonly pointerX: number;
  readonly pointerY: number;
  readonly rect: CropRect;
}

/** The whole rotated frame with the crop rectangle over it: drag it to move, its corner to resize. */
export function CropEditor({ controller, rect, onChange }: { controller: VideoEditorController; rect: CropRect; onChange: (rect: CropRect) => void }) {
  useEditorController(controller);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const shown = rotatedSize(controller.width, controller.height, controller.rotation);

  const start = (mode: Drag['mode']) => (event: PointerEvent<HTMLDivElement>) => {
    // The corner lies inside the rectangle, so its press would otherwise bubble up and turn the
    // resize into a move.
    event.stopPropagation();
    // Capture keeps the moves coming to this element after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { mode, pointerX: event.clientX, pointerY: event.clientY, rect };
  };
  // A move on the corner also bubbles to the rectangle and runs this twice; both runs start from
  // the same snapshot, so they give the same result.
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const box = frame.current?.getBoundingClientRect();
    const from = drag.current;
    if (!box || !from || box.width === 0 || box.height === 0) return;
    // Total travel since the press, as a fraction of the frame: 36 px over a frame 360 px wide is
    // 0.1.
    const dx = (event.clientX - from.pointerX) / box.width;
    const dy = (event.clientY - from.pointerY) / box.height;
    if (from.mode === 'move') {
      onChange(clampCrop({ ...from.rect, x: from.rect.x + dx, y: from.rect.y + dy }));
      return;
    }
    // The rectangle keeps its aspect ratio; it grows from its top left corner up to the frame's edge.
    const ratio = from.rect.height / from.rect.width;
    // With x 0.2, y 0.5 and a 0.4 × 0.4 rectangle, the ratio is 1. A dx of 0.3 asks for 0.7; the
    // right edge allows 0.8 and the bottom 0.5, so both sides become 0.5. The edge limits apply
    // after the 0.1 minimum and win over it.
    const width = Math.min(Math.max(from.rect.width + dx, 0.1), 1 - from.rect.x, (1 - from.rect.y) / ratio);
    onChange({ ...from.rect, width, height: width * ratio });
  };
  const end = () => {
    drag.current = null;
  };

  return (
    <div ref={frame} className="crop-screen__frame" style={{ '--frame-aspect': String(shown.width / shown.height) } as CSSProperties}>
      <CropPreview controller={controller} crop={wholeFrame} />
      <div
        className="crop-screen__rect"
        data-testid="crop_rectangle"
        style={{ left: `${rect.x * 100}%`, top: `${rect.y * 100}%`, width: `${rect.width * 100}%`, height: `${rect.height * 100}%` }}
        onPointerDown={start('move')}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <div className="crop-screen__grid" />
        <div className="crop-screen__corner" onPointerDown={start('resize')} onPointerMove={move} onPointerUp={end} onPointerCancel={end} />
      </div>
    </div>
  );
}
