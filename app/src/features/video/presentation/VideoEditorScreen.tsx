import { IonButton, IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { useListen, useRead, useWatch, type AsyncValue } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CropRoute } from './routes/videoRoutes';
import { CommonAppBar, PageContents, SnackBarExtension } from '../../../shared/ui';
import { VideoTooShort, videoEditorControllerProvider, type VideoEditorController } from '../application/VideoEditorController';
import { videoEditServiceProvider } from '../application/VideoEditService';
import type { LocalFile } from '../domain/LocalFile';
import { VideoEditView } from './editor/VideoEditView';
import { ProcessingView } from './editor/ProcessingView';
import { useEditorController } from './editor/useEditorController';
import { useSpanBoundMessages } from './editor/useSpanBoundMessages';
import './editor/videoEditor.css';

export interface VideoEditorScreenProps {
  /** The recorded or picked clip. */
  readonly file: LocalFile;
}

const cropAspectRatio = 9 / 16;

/**
 * Where a new profile video is prepared: the kept span, the cover, the preview's crop and
 * rotation, then the upload. Closing it pops the route it is shown in.
 */
export function VideoEditorScreen({ file }: VideoEditorScreenProps) {
  return (
    <IonPage>
      <VideoEditorContent file={file} />
    </IonPage>
  );
}

/**
 * The editor inside a page that someone else holds (the new-video screen). Its states change only
 * what is on the page: a route keeps one page element for its whole life, since the outlet
 * animates and hides the element it was first given.
 */
export function VideoEditorContent({ file }: VideoEditorScreenProps) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const controller = useWatch(videoEditorControllerProvider(file.path));
  const service = useWatch(videoEditServiceProvider);
  const [initError, setInitError] = useState<unknown>(null);

  useEffect(() => {
    controller.initialize({ cropAspectRatio }).catch((error: unknown) => {
      if (error instanceof VideoTooShort) void router.pop();
      else setInitError(error);
    });
  }, [controller, router]);
  useSpanBoundMessages(controller);
  // The crop page goes on top of the editor, which stays mounted: the clip must not play on under it.
  useIonViewWillLeave(() => controller.pause(), [controller]);
  useListen(videoEditServiceProvider.select((state) => state.valueOrNull?.isUploadComplete ?? false), (was, is) => {
    if (is && !was) void router.pop();
  });

  const upload = async () => {
    const { span, selectedCoverMs } = controller;
    try {
      await read(videoEditServiceProvider.notifier).exportAndUpload({
        file: controller.file,
        startTrim: span.start,
        endTrim: span.end,
        coverPosition: selectedCoverMs ?? 0,
        ffmpegCoverConfig: controller.coverExportConfig(),
      });
    } catch (error) {
      // The service has cleared its busy flags: the edit view is back for another try or to leave.
      SnackBarExtension.snackbarMessage(AppErrorTextX.getErrorText(error, loc));
    }
  };

  if (service.isLoading) return <SpinnerPage />;
  if (service.hasError) return <ErrorPage error={service} />;
  if (service.value?.isBusy) return <ProcessingView />;
  const uploadButton = (
    <IonButton key="upload" fill="clear" onClick={() => void upload()} data-testid="upload_button">
      {loc.videoEditScreen.buttons.upload}
    </IonButton>
  );
  return (
    <PageContents testId="video_editor_screen">
      <CommonAppBar actions={[uploadButton]} />
      <IonContent scrollY={false}>
        {initError !== null ? (
          <AppExceptionWidget error={initError} />
        ) : (
          <EditBody controller={controller} onCrop={() => void router.push(new CropRoute({ controller }))} />
        )}
      </IonContent>
    </PageContents>
  );
}

function EditBody({ controller, onCrop }: { controller: VideoEditorController; onCrop: () => void }) {
  useEditorController(controller);
  if (!controller.initialized) return <CentredSpinner />;
  return <VideoEditView controller={controller} onCrop={onCrop} />;
}

function CentredSpinner() {
  return (
    <div className="video-editor__centred">
      <IonSpinner name="circular" />
    </div>
  );
}

function SpinnerPage() {
  return (
    <IonContent scrollY={false}>
      <CentredSpinner />
    </IonContent>
  );
}

function ErrorPage({ error }: { error: AsyncValue<unknown> }) {
  return (
    <PageContents>
      <CommonAppBar />
      <IonContent>
        <AppExceptionWidget asyncValue={error} />
      </IonContent>
    </PageContents>
  );
}
