import { IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { useCallback, useRef, useState } from 'react';
import { CameraPreviewWidget, cameraControllerNotifierProvider } from '../../camera';
import { AppColors } from '../../../theme/AppColors';
import { CommonAppBar, PageContents, PhosphorIcon } from '../../../shared/ui';
import { newVideoFileProvider } from '../application/NewVideoFileNotifier';
import { RecordButton } from './record/RecordButton';
import { usePageInForeground } from './record/usePageInForeground';
import { RecordGlyphs } from './record/recordGlyphs';

const log = getLogger('ProfileNewVideoRecord');

export interface ProfileNewVideoRecordProps {
  /** The key of the new-video screen whose clip the recording becomes. */
  readonly screenKey: string;
}

/**
 * Records with the live camera. The camera is held only while the preview shows: the page being
 * left, covered or sent to the background takes the preview away, and with it every camera and
 * microphone track.
 */
export function ProfileNewVideoRecord({ screenKey }: ProfileNewVideoRecordProps) {
  const read = useRead();
  const [recording, setRecording] = useState(false);
  const recordingNow = useRef(false);
  const [viewShown, setViewShown] = useState(true);

  const stopRecording = useCallback(async () => {
    if (!recordingNow.current) return;
    recordingNow.current = false;
    try {
      await read(newVideoFileProvider(screenKey).notifier).stopRecording();
    } finally {
      setRecording(false);
    }
  }, [read, screenKey]);

  // A recording running when the app goes to the background is kept, not thrown away with the camera.
  const inForeground = usePageInForeground(stopRecording);
  useIonViewDidEnter(() => setViewShown(true), []);
  useIonViewWillLeave(() => setViewShown(false), []);

  const onRecordPressed = () => {
    if (recordingNow.current) {
      void stopRecording();
      return;
    }
    void read(newVideoFileProvider(screenKey).notifier).startRecording();
    recordingNow.current = true;
    setRecording(true);
  };

  const cameraShown = viewShown && inForeground;
  return (
    <PageContents testId="profile_new_video_record">
      <CommonAppBar title="Video aufnehmen" backgroundColor="#000000" foregroundColor={AppColors.surface} />
      <IonContent scrollY={false} className="new-video-record__content">
        <div className="new-video-record">
          {cameraShown ? <CameraPreviewWidget /> : <div className="new-video-record__off" />}
          <div className="new-video-record__controls">
            <span />
            <RecordButton recording={recording} onPressed={onRecordPressed} />
            <button
              type="button"
              className="new-video-record__switch"
              data-testid="switch_camera_button"
              aria-label="Switch camera"
              onClick={() =>
                // The failure is the camera's state now (the preview offers access again); only log it.
                void read(cameraControllerNotifierProvider.notifier)
                  .switchCamera()
                  .catch((error: unknown) => log.warning('Switching the camera failed', error))
              }
            >
              <PhosphorIcon glyph={RecordGlyphs.cameraRotate} size={32} color="#ffffff" />
            </button>
          </div>
        </div>
      </IonContent>
    </PageContents>
  );
}
