/*
 * Shows the own video in a player with a button below it that opens the new-video sheet. The
 * watched account record decides between loading, error and the page itself, and a tap on the
 * frame goes to the player through a controller shared by both.
 */
import { useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { useEditablePropertyEditWidgetState, type EditablePropertyEditWidget } from '../../../../shared/editable_property';
import { ButtonSize, CommonLoadingWidget, PrimaryButton } from '../../../../shared/ui';
import { AppExceptionWidget } from '../../../../shared/ui/AppExceptionWidget';
import { ownVideoProvider } from '../../application/OwnVideo';
import { UserVideoWidget } from '../player/UserVideoWidget';
import { UserVideoWidgetController } from '../player/UserVideoWidgetController';
import { _showBottomSheetNewVideo } from './showBottomSheetNewVideo';

/** The video page: the own video to watch and the way to a new one. Nothing is saved from here. */
export function UserVideoEditWidget({ saveController }: EditablePropertyEditWidget) {
  const loc = useLoc();
  const router = useAppRouter();
  const ownVideo = useWatch(ownVideoProvider);
  // The state initializer creates the controller once, so re-renders keep the same one and the
  // player's subscription to it stays valid.
  const [controller] = useState(() => new UserVideoWidgetController());
  const openSheet = () => _showBottomSheetNewVideo(router, loc);
  // Submit does nothing because there is no edited value to hand over; the add action opens the
  // same sheet as the button.
  useEditablePropertyEditWidgetState({ saveController }, { submit: async () => {}, addAction: async () => openSheet() });

  // These returns come after the hooks, which must run in the same order on every render.
  if (ownVideo.isLoading) return <CommonLoadingWidget />;
  if (ownVideo.hasError) return <AppExceptionWidget asyncValue={ownVideo} />;
  // A missing record, video or address all end in the processing text. The address is also the
  // player's key: the player keeps its first address, so a new one needs a fresh mount.
  const videoUrl = ownVideo.value?.video?.videoUrl;
  return (
    <div className="own-video-page" data-testid="user_video_edit_widget">
      <div className="own-video-page__frame">
        {videoUrl === undefined ? (
          <div className="own-video-page__processing">Video still processing</div>
        ) : (
          <div className="own-video-page__video" role="button" tabIndex={-1} onClick={() => controller.toggle()}>
            <UserVideoWidget key={videoUrl} videoUrl={videoUrl} controller={controller} />
          </div>
        )}
      </div>
      <PrimaryButton text={loc.editProfileScreen.video.editScreen.uploadNewVideo} size={ButtonSize.medium} testId="upload_new_video_button" onPressed={openSheet} />
    </div>
  );
}
