import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoEditorController } from '../../application/VideoEditorController';
import { rotatedSize, type CropRect } from '../../domain/CropRect';
import { useEditorController } from './useEditorController';

export interface CropPreviewProps {
  readonly controller: VideoEditorController;
  /** The part of the rotated frame shown; the controller's crop by default. */
  readonly crop?: CropRect;
  /** Whether this preview plays the clip (the editor's) or only shows a frame (the crop page's). */
  readonly player?: boolean;
  /** A picture of one frame to show in place of the clip (the chosen cover). */
  readonly imageUrl?: string;
}

/**
 * The clip (or one frame of it) with the rotation and crop applied, filling its box. Only the preview changes: the
 * upload takes the span and cover time alone.
 */
export function CropPreview({ controller, crop, player = false, imageUrl }: CropPreviewProps) {
  useEditorController(controller);
  const video = useRef<HTMLVideoElement>(null);
  const rect = crop ?? controller.crop;
  const shown = rotatedSize(controller.width, controller.height, controller.rotation);
  const aspect = (rect.width * shown.width) / (rect.height * shown.height);
  const quarterTurn = controller.rotation % 180 !== 0;

  useEffect(() => {
    const element = video.current;
    if (!element || !player) return;
    if (controller.isPlaying) {
      if (element.currentTime * 1000 < controller.span.start || element.currentTime * 1000 >= controller.span.end) {
        element.currentTime = controller.span.start / 1000;
      }
      void element.play().catch(() => controller.pause());
    } else {
      element.pause();
    }
  }, [controller, controller.isPlaying, controller.span.start, controller.span.end, player]);

  const onTimeUpdate = () => {
    const element = video.current;
    if (!element || !player) return;
    const ms = element.currentTime * 1000;
    // Playback loops over the kept span.
    if (ms >= controller.span.end) element.currentTime = controller.span.start / 1000;
    controller.setPosition(element.currentTime * 1000);
  };

  const frame: CSSProperties = {
    position: 'absolute',
    width: `${100 / rect.width}%`,
    height: `${100 / rect.height}%`,
    left: `${(-rect.x / rect.width) * 100}%`,
    top: `${(-rect.y / rect.height) * 100}%`,
  };
  const videoStyle: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: quarterTurn ? `${(controller.width / controller.height) * 100}%` : '100%',
    height: quarterTurn ? `${(controller.height / controller.width) * 100}%` : '100%',
    transform: `translate(-50%, -50%) rotate(${controller.rotation}deg)`,
    objectFit: 'fill',
  };
  return (
    <div className="video-editor__preview" style={{ aspectRatio: String(aspect) }} data-testid="video_crop_preview">
      <div style={frame}>
        {imageUrl !== undefined ? (
          <img src={imageUrl} alt="" style={videoStyle} draggable={false} />
        ) : (
          <video
            ref={video}
            src={controller.sourceUrl ?? undefined}
            style={videoStyle}
            muted={!player}
            playsInline
            preload="auto"
            onTimeUpdate={onTimeUpdate}
            onEnded={() => controller.pause()}
            data-testid={player ? 'video_editor_player' : undefined}
          />
        )}
      </div>
    </div>
  );
}
