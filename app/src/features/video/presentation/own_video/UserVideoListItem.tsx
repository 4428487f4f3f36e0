/*
 * Turns the watched own-video record into one of several views: loading, error, rejection notice,
 * upload button, empty card or cover. The checks run in that order of priority, and only a video
 * that is neither rejected nor still in processing makes the whole item tappable. Alongside the
 * drawing, a listener keeps the optional save controller informed whether a video exists. Every
 * way to a new video ends in the same bottom sheet, while a tap on a finished one pushes the
 * fullscreen video page.
 */
import { useListen, useWatch } from '@vemra/providers';
import type { ReactNode } from 'react';
import { useLoc, type Translations } from '../../../../i18n';
import type { AppRouter } from '../../../../router/AppRouter';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { EditablePropertyFullscreenEditRoute, VideoGuidelinesRoute } from '../../../../router/routes';
import type { SaveController } from '../../../../shared/editable_property';
import { ButtonSize, CommonLoadingWidget, PhosphorIcon, PrimaryButton, SecondaryButton } from '../../../../shared/ui';
import { AppColors } from '../../../../theme/AppColors';
import type { AppUserOwnVideo } from '../../../user';
import { ownVideoProvider } from '../../application/OwnVideo';
import { RecordGlyphs } from '../record/recordGlyphs';
import { ListItemContainer, VideoThumbnail } from './ListItemContainer';
import { _showBottomSheetNewVideo } from './showBottomSheetNewVideo';
import { UserVideoEditWidget } from './UserVideoEditWidget';
import './ownVideo.css';

export interface UserVideoListItemProps {
  /** A missing video as an upload button (the completion step) instead of the empty card. */
  readonly showUploadButton: boolean;
  /** Told whether a video exists. */
  readonly saveController?: SaveController;
}

/** The own profile video as an item: upload invitation, rejection notice, or cover with its status. */
export function UserVideoListItem({ showUploadButton, saveController }: UserVideoListItemProps) {
  const loc = useLoc();
  const router = useAppRouter();
  const ownVideo = useWatch(ownVideoProvider);
  // Writes the save controller from a listener rather than during render. Firing immediately
  // matters when the record is already loaded, as no later change might come to set the value.
  useListen(
    ownVideoProvider,
    (_previous, next) => {
      // Without a value to read this gives false. A pending, failed or rejected video still counts
      // as existing, so all of them give true.
      if (saveController) saveController.value = next.valueOrNull?.video !== undefined;
    },
    { fireImmediately: true },
  );

  if (ownVideo.isLoading) return <CommonLoadingWidget />;
  if (ownVideo.hasError) return <PlainErrorBox error={ownVideo.error} />;
  const record = ownVideo.value;
  // A settled but empty record keeps the loading view; the upload invitation needs a record
  // without a video.
  if (!record) return <CommonLoadingWidget />;
  const openSheet = () => _showBottomSheetNewVideo(router, loc);

  // Must come before the cover: a video can be processed and rejected at once, and then the notice
  // has to replace the tappable card.
  if (record.reviewStatus === 'rejected') return <RejectedNotice record={record} loc={loc} router={router} onNewVideo={openSheet} />;

  let content: ReactNode;
  // The upload button is considered only when there is no video, so showUploadButton changes
  // nothing for an existing one.
  if (record.video) {
    content = <VideoThumbnail thumbnail={record.video.thumbnail} processingStatus={record.processingStatus} onEdit={openSheet} />;
  } else if (showUploadButton) {
    content = <PrimaryButton text={loc.editProfileScreen.video.editScreen.uploadNewVideo} size={ButtonSize.medium} testId="upload_new_video_button" onPressed={openSheet} />;
  } else {
    // With no thumbnail passed, the card shows its upload invitation.
    content = <VideoThumbnail onEdit={openSheet} />;
  }
  // A video with no status counts as processed, which fits one taken from the profile. So
  // 'processed' or undefined opens the page, while 'pending', 'processing' or 'failed' gives the
  // plain container without role, focus or handlers.
  const opensVideoPage = record.video !== undefined && (record.processingStatus === 'processed' || record.processingStatus === undefined);
  if (!opensVideoPage) return <div className="own-video-item" data-testid="user_video_list_item">{content}</div>;
  return (
    <div
      className="own-video-item own-video-item--tappable"
      data-testid="user_video_list_item"
      role="button"
      tabIndex={0}
      onClick={() => openVideoPage(router, loc)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openVideoPage(router, loc);
      }}
    >
      {content}
    </div>
  );
}

function openVideoPage(router: AppRouter, loc: Translations): void {
  // The push is not awaited; nothing here depends on how the page is closed.
  void router.push(
    new EditablePropertyFullscreenEditRoute({
      title: loc.editProfileScreen.video.title,
      // The fullscreen page creates the save controller and hands it in here, so it is a different
      // one from the controller in this item's props.
      editWidgetBuilder: (saveController) => <UserVideoEditWidget saveController={saveController as SaveController} />,
      autoSave: true,
    }),
  );
}

function RejectedNotice({ record, loc, router, onNewVideo }: { record: AppUserOwnVideo; loc: Translations; router: AppRouter; onNewVideo: () => void }) {
  const review = loc.editProfileScreen.video.review;
  const openGuidelines = () => void router.push(new VideoGuidelinesRoute());
  // Passed to the translation as a function: the translated sentence supplies the link text and
  // decides where in the sentence the link stands.
  const guidelinesLink = (text: string) => (
    <span
      role="link"
      tabIndex={0}
      className="own-video-rejected__link"
      data-testid="video_guidelines_link"
      onClick={openGuidelines}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openGuidelines();
      }}
    >
      {text}
    </span>
  );
  // Keeps the same test id and outer class as the other views but has no click handler, so only
  // the link, the pencil and the button act. A missing rejection reason is replaced by the general
  // hint.
  return (
    <div className="own-video-item" data-testid="user_video_list_item">
      <ListItemContainer onEdit={onNewVideo}>
        <div className="own-video-card__centred own-video-rejected" data-testid="own_video_rejected">
          <PhosphorIcon glyph={RecordGlyphs.warningCircle} size={32} color={AppColors.error} />
          <p className="own-video-rejected__text">
            {review.rejected({ rejectionReason: record.rejectionReason ?? review.noReasonGiven, tapVideoGuidelines: guidelinesLink })}
          </p>
          <SecondaryButton text={review.buttons.newVideo} size={ButtonSize.medium} testId="new_video_button" onPressed={onNewVideo} />
        </div>
      </ListItemContainer>
    </div>
  );
}

/** The toolkit's plain error box: the error's own text in a bordered box. */
function PlainErrorBox({ error }: { error: unknown }) {
  // Thrown values that are not Error objects are turned into text, so the box can show whatever
  // the provider failed with.
  return (
    <div className="own-video-error" role="alert">
      {error instanceof Error ? error.message : String(error)}
    </div>
  );
}
