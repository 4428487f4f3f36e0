import type { VideoEditorController } from '../../application/VideoEditorController';
import { durationLabel, positionSeconds } from '../../domain/durationLabel';
import { useEditorController } from './useEditorController';

/** The play position on the left; the span's start and end on the right while a handle is dragged. */
export function TimeRow({ controller }: { controller: VideoEditorController }) {
  useEditorController(controller);
  return (
    <div className="video-editor__time-row">
      <span data-testid="video_position">{durationLabel(positionSeconds(controller.positionMs, controller.durationMs) * 1000)}</span>
      <span className="video-editor__span-times" style={{ opacity: controller.isTrimming ? 1 : 0 }} data-testid="video_span_times">
        {`${durationLabel(controller.span.start)} - ${durationLabel(controller.span.end)}`}
      </span>
    </div>
  );
}
