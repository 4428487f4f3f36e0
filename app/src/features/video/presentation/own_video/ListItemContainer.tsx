/*
 * Draws the card for the own video in the profile. One component supplies the frame and its pencil
 * button around whatever content it is given; the other builds that content, either a centred
 * invitation text or the cover image with an optional status veil, and passes its edit callback on
 * to the frame. Neither keeps state, so apart from the localized texts what shows follows from the
 * props alone.
 */
import type { ReactNode } from 'react';
import { AppImageWidget } from '../../../../shared/image/AppImageWidget';
import type { AppImage } from '../../../../shared/image/AppImage';
import { useLoc } from '../../../../i18n';
import { MaterialTextStyles, PhosphorIcon } from '../../../../shared/ui';
import { AppUserOwnVideoProcessingStatusLoc, type AppUserOwnVideoProcessingStatus } from '../../../user';
import { RecordGlyphs } from '../record/recordGlyphs';

/** A 9:16 card holding the content, with the edit button that opens the new-video choice. */
export function ListItemContainer({ children, onEdit }: { children: ReactNode; onEdit: () => void }) {
  return (
    <div className="own-video-card" data-testid="own_video_card">
      <div className="own-video-card__content">{children}</div>
      <button
        type="button"
        className="own-video-card__edit"
        data-testid="own_video_edit_button"
        aria-label="Edit video"
        onClick={(event) => {
          // The card itself may open the video page; the pencil opens the choice only.
          event.stopPropagation();
          // Runs after the event is stopped, so a tappable parent, such as the list item of a
          // processed video, does not also push its page.
          onEdit();
        }}
      >
        <PhosphorIcon glyph={RecordGlyphs.pencilSimple} size={20} color="#000000" />
      </button>
    </div>
  );
}

export interface VideoThumbnailProps {
  readonly thumbnail?: AppImage | undefined;
  /**
   * Undefined draws no veil, just like 'processed'. Pending, processing and failed each lay their
   * text over the cover.
   */
  readonly processingStatus?: AppUserOwnVideoProcessingStatus | undefined;
  readonly onEdit: () => void;
}

/** The cover of the own video, veiled with its status until it is processed; the upload invitation without one. */
export function VideoThumbnail({ thumbnail, processingStatus, onEdit }: VideoThumbnailProps) {
  const loc = useLoc();
  // The cover decides first: without one the status is not looked at, and the invitation shows
  // even if a status was passed.
  if (!thumbnail) {
    return (
      <ListItemContainer onEdit={onEdit}>
        <div className="own-video-card__centred">
          {MaterialTextStyles.bodySmall({ children: loc.editProfileScreen.video.editScreen.uploadNewVideo, textAlign: 'center' })}
        </div>
      </ListItemContainer>
    );
  }
  return (
    <ListItemContainer onEdit={onEdit}>
      <div className="own-video-card__image" data-testid="own_video_thumbnail">
        <AppImageWidget image={thumbnail} />
      </div>
      {processingStatus !== undefined && processingStatus !== 'processed' && (
        <div className="own-video-card__veil" data-testid="own_video_status">
          {MaterialTextStyles.bodyMedium({
            children: AppUserOwnVideoProcessingStatusLoc.localized(processingStatus, loc),
            textAlign: 'center',
            style: { color: '#ffffff' },
          })}
        </div>
      )}
    </ListItemContainer>
  );
}
