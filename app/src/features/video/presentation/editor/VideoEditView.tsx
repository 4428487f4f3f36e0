/*
 * Lays out the loaded editor around two tabs: one pairs the playable preview with the time row and
 * trim slider, the other pairs the large cover with the strip of candidates. The chosen tab is the
 * only state held here. Playback, span and cover live in the controller, so the span and cover
 * outlast a change of tab. Cropping is handed to the caller through onCrop.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useLoc } from '../../../../i18n';
import { PhosphorIcon } from '../../../../shared/ui';
import type { VideoEditorController } from '../../application/VideoEditorController';
import { CoverSelection, CoverViewer } from './CoverSelection';
import { CropPreview } from './CropPreview';
import { EditorGlyphs } from './glyphs';
import { TimeRow } from './TimeRow';
import { TrimSlider } from './TrimSlider';
import { useEditorController } from './useEditorController';

/**
 * One value picks both the upper and the lower half of the view, so the picture and the tools
 * under it change together.
 */
type EditorTab = 'clip' | 'cover';

/** The loaded editor: crop button row, preview or cover above, trim or cover strip below. */
export function VideoEditView({ controller, onCrop }: { controller: VideoEditorController; onCrop: () => void }) {
  const loc = useLoc();
  useEditorController(controller);
  const [tab, setTab] = useState<EditorTab>('clip');
  // Opening the cover tab unmounts the video element. Without the pause, isPlaying could stay true
  // with nothing playing, and the clip would start by itself on return. Tapping the tab already
  // selected pauses as well.
  const choose = (next: EditorTab) => {
    controller.pause();
    setTab(next);
  };
  // Called as a plain function, not rendered as a component: a component defined inside this one
  // would be a new type on each render, and React would remount the buttons.
  const tabButton = (id: EditorTab, glyph: number, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      data-testid={id === 'clip' ? 'clip_tab' : 'cover_tab'}
      className={`video-editor__tab${tab === id ? ' video-editor__tab--selected' : ''}`}
      onClick={() => choose(id)}
    >
      <PhosphorIcon glyph={glyph} size={20} />
      <span>{text}</span>
    </button>
  );

  // Only the chosen tab's parts are mounted, so opening the cover tab runs the strip's effect and
  // requests its candidates, and returning to the clip tab creates a new video element. The stage
  // button never touches that element: it calls play or pause on the controller, and the preview's
  // effect follows isPlaying.
  return (
    <div className="video-editor">
      <div className="video-editor__tools">
        <span className="video-editor__vertical-divider" />
        <IonButton fill="clear" onClick={onCrop} title="Open crop screen" aria-label="Open crop screen" data-testid="crop_button">
          <PhosphorIcon glyph={EditorGlyphs.crop} />
        </IonButton>
        <span className="video-editor__vertical-divider" />
      </div>
      <div className="video-editor__upper">
        {tab === 'clip' ? (
          <button
            type="button"
            className="video-editor__stage"
            aria-label={controller.isPlaying ? 'Pause' : 'Play'}
            data-testid="play_button"
            onClick={() => (controller.isPlaying ? controller.pause() : controller.play())}
          >
            <CropPreview controller={controller} player />
            <span className="video-editor__play" style={{ opacity: controller.isPlaying ? 0 : 1 }} aria-hidden="true">
              <PhosphorIcon glyph={EditorGlyphs.play} color="#000000" weight="fill" size={22} />
            </span>
          </button>
        ) : (
          <CoverViewer controller={controller} />
        )}
      </div>
      <div className="video-editor__lower">
        <div role="tablist" className="video-editor__tabs">
          {tabButton('clip', EditorGlyphs.scissors, loc.videoEditScreen.clipVideo)}
          {tabButton('cover', EditorGlyphs.frameCorners, loc.videoEditScreen.coverPhoto)}
        </div>
        {tab === 'clip' ? (
          <>
            <TimeRow controller={controller} />
            <TrimSlider controller={controller} />
          </>
        ) : (
          <CoverSelection controller={controller} />
        )}
      </div>
    </div>
  );
}
