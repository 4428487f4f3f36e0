/*
 * Leads from choosing a source to editing the clip within a single page. A provider keyed to this
 * screen holds the clip: while it is empty the route's source decides between recorder and choice,
 * and once picking or recording fills it, the watch re-renders the page as the editor. The choice
 * page picks in place but pushes a new route for recording.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useId } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc, type Translations } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ProfileNewVideoRoute } from './routes/videoRoutes';
import { CommonAppBar, PageContents, SnackBarExtension } from '../../../shared/ui';
import { newVideoFileProvider } from '../application/NewVideoFileNotifier';
import type { VideoSource } from '../domain/VideoSource';
import { ProfileNewVideoRecord } from './ProfileNewVideoRecord';
import { VideoEditorContent } from './VideoEditorScreen';
import './record/newVideo.css';

const log = getLogger('ProfileNewVideoScreen');

export interface ProfileNewVideoScreenProps {
  readonly videoSource: VideoSource | undefined;
}

/** Gets the clip of a new profile video, recorded or picked, and then is the editor for it. */
export function ProfileNewVideoScreen({ videoSource }: ProfileNewVideoScreenProps) {
  const loc = useLoc();
  const read = useRead();
  // useId stays the same over re-renders and differs between mounted screens, so a choice screen
  // and the record screen stacked on it keep separate clips. The recorder gets this same key,
  // which is how its clip arrives in the file watched here.
  const screenKey = useId();
  const file = useWatch(newVideoFileProvider(screenKey));

  // Shared by the opening effect and the choice button, so a failed pick is logged and shown to
  // the user in the same way for both.
  const pick = () => {
    read(newVideoFileProvider(screenKey).notifier)
      .pickFromGallery()
      .catch((error: unknown) => {
        log.warning('Picking a video failed', error);
        SnackBarExtension.snackbarMessage(AppErrorTextX.getErrorText(error, loc));
      });
  };

  useEffect(() => {
    if (videoSource === 'gallery') pick();
    // Only when the screen opens: a later pick is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One page for all three states: the outlet animates and hides the page element it was given first.
  let content;
  // The clip is asked for first: a screen opened with 'camera' must also turn into the editor once
  // its recording exists. The 'gallery' source has no branch of its own, so the choice shows
  // behind the picker and remains after a cancelled pick.
  if (file) content = <VideoEditorContent file={file} />;
  else if (videoSource === 'camera') content = <ProfileNewVideoRecord screenKey={screenKey} />;
  else content = <NewVideoChoicePage loc={loc} onPick={pick} />;
  return <IonPage>{content}</IonPage>;
}

/**
 * Recording is pushed as a route of its own instead of switching this page's state, so going back
 * from the camera returns to the choice.
 */
function NewVideoChoicePage({ loc, onPick }: { loc: Translations; onPick: () => void }) {
  const router = useAppRouter();
  return (
    <PageContents testId="new_video_screen">
      <CommonAppBar />
      <IonContent>
        <div className="new-video-choice">
          <IonButton expand="block" fill="clear" data-testid="select_from_gallery_button" onClick={onPick}>
            {loc.newVideoScreen.selectFromGallery}
          </IonButton>
          <IonButton
            expand="block"
            fill="clear"
            data-testid="record_video_button"
            onClick={() => void router.push(new ProfileNewVideoRoute({ videoSource: 'camera' }))}
          >
            {loc.newVideoScreen.recordVideo}
          </IonButton>
        </div>
      </IonContent>
    </PageContents>
  );
}
