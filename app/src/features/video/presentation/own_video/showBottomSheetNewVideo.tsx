/*
 * Opens a bottom sheet with two rows, camera and gallery, and turns the chosen row into a push of
 * the new-video screen. The overlay lives outside the caller's component tree position, so router
 * and texts are handed in as arguments instead of being read from hooks. Dismissing the sheet
 * closes it without navigating.
 */
import type { Translations } from '../../../../i18n';
import type { AppRouter } from '../../../../router/AppRouter';
import { ProfileNewVideoRoute } from '../routes/videoRoutes';
import { MaterialTextStyles, overlayController, PhosphorIcon, type IconGlyph } from '../../../../shared/ui';
import type { VideoSource } from '../../domain/VideoSource';
import { RecordGlyphs } from '../record/recordGlyphs';

interface SheetRow {
  readonly source: VideoSource;
  readonly text: string;
  readonly glyph: IconGlyph;
  readonly testId: string;
}

/** The choice between recording a new video and picking one; each closes the sheet, then opens the new-video screen. */
export function _showBottomSheetNewVideo(router: AppRouter, loc: Translations): void {
  const texts = loc.editProfileScreen.video.editScreen;
  const rows: SheetRow[] = [
    { source: 'camera', text: texts.recordVideo, glyph: RecordGlyphs.videoCamera, testId: 'new_video_record_option' },
    { source: 'gallery', text: texts.fromGallery, glyph: RecordGlyphs.images, testId: 'new_video_gallery_option' },
  ];
  // Assigned only when open returns, yet close is needed as an argument of that call. Since close
  // reads the variable when it runs, it sees the real id and not the 0.
  let id = 0;
  const close = () => overlayController.close(id);
  id = overlayController.open({
    placement: 'bottomSheet',
    onDismiss: close,
    content: () => (
      <div className="overlay-sheet own-video-sheet" role="dialog" aria-modal="true" data-testid="new_video_sheet">
        <div className="own-video-sheet__handle" aria-hidden="true" />
        <div className="own-video-sheet__rows">
          {rows.map((row) => (
            <button
              key={row.source}
              type="button"
              className="own-video-sheet__row"
              data-testid={row.testId}
              onClick={() => {
                // Closing comes first so that the sheet does not stay on top of the pushed screen.
                // The row's source tells that screen where the video comes from.
                close();
                void router.push(new ProfileNewVideoRoute({ videoSource: row.source }));
              }}
            >
              <PhosphorIcon glyph={row.glyph} size={32} />
              {MaterialTextStyles.bodyLarge({ children: row.text, as: 'span' })}
            </button>
          ))}
        </div>
      </div>
    ),
  });
}
