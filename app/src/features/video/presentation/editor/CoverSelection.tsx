/*
 * Two views of the cover choice that share one controller: a strip of candidate frames and an
 * enlarged view of the chosen one. The strip asks the controller to load candidates, draws those
 * it holds and sends a tap back as a time in milliseconds. The viewer reads the chosen time and
 * its picture from the same controller, so neither keeps state of its own.
 */
import { useEffect } from 'react';
import type { VideoEditorController } from '../../application/VideoEditorController';
import { CropPreview } from './CropPreview';
import { EditorGlyphs } from './glyphs';
import { PhosphorIcon } from '../../../../shared/ui';
import { useEditorController } from './useEditorController';

/** Frames of the kept span to choose the cover from; the chosen one carries a check mark. */
export function CoverSelection({ controller }: { controller: VideoEditorController }) {
  useEditorController(controller);
  // Keyed on the span's two ends: moving either one asks for candidates again, while a re-render
  // with the same numbers does not.
  useEffect(() => {
    void controller.loadCoverCandidates();
  }, [controller, controller.span.start, controller.span.end]);
  return (
    <div className="video-editor__covers" data-testid="cover_selection">
      {controller.coverCandidates.map((candidate) => {
        // Matched by time, so a chosen time that equals no candidate leaves the strip without a
        // check mark.
        const selected = controller.selectedCoverMs === candidate.timeMs;
        return (
          <button
            key={candidate.timeMs}
            type="button"
            className="video-editor__cover"
            data-testid="cover_thumbnail"
            data-time={candidate.timeMs}
            aria-pressed={selected}
            onClick={() => void controller.selectCover(candidate.timeMs)}
          >
            <img src={candidate.url} alt="" draggable={false} />
            {selected && <PhosphorIcon glyph={EditorGlyphs.checkCircle} color="#ffffff" size={28} style={{ position: 'absolute' }} />}
          </button>
        );
      })}
    </div>
  );
}

/** The chosen cover, large, cropped and turned as the preview; "No selection" until one is chosen. */
export function CoverViewer({ controller }: { controller: VideoEditorController }) {
  useEditorController(controller);
  // Compared with null because a cover time of 0 ms is falsy and would otherwise count as no
  // choice.
  if (controller.selectedCoverMs === null) return <p className="video-editor__no-cover">No selection</p>;
  // The time can be set while its picture is still absent; the box is then drawn empty.
  return (
    <div className="video-editor__cover-viewer" data-testid="cover_viewer">
      {controller.selectedCoverUrl && <CropPreview controller={controller} imageUrl={controller.selectedCoverUrl} />}
    </div>
  );
}
