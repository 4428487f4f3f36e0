/*
 * Turns the state of the camera notifier into one of three views: an allow-access button on an
 * error, a loading widget while there is no stream, otherwise the muted video. Watching the
 * provider opens the camera, and a change of stream reruns the effect that hands it to the video
 * element.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useRef } from 'react';
import { useLoc } from '../../../i18n';
import { ButtonSize, CommonLoadingWidget, PrimaryButton } from '../../../shared/ui';
import { cameraControllerNotifierProvider } from '../application/CameraControllerNotifier';
import './cameraPreview.css';

/** The live camera in a 9:16 frame; while it shows, the camera is held open. */
export function CameraPreviewWidget() {
  const loc = useLoc();
  const read = useRead();
  const camera = useWatch(cameraControllerNotifierProvider);
  const video = useRef<HTMLVideoElement>(null);
  const stream = !camera.isLoading && !camera.hasError ? (camera.valueOrNull?.previewStream ?? null) : null;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A media stream can only be attached through this property, not as a JSX attribute.
    element.srcObject = stream;
    // The play promise rejects when a new source or an unmount interrupts it; that rejection is
    // dropped here.
    if (stream) element.play().catch(() => undefined);
  }, [stream]);

  // An error that is being retried skips the button and falls through to the loading widget.
  if (camera.hasError && !camera.isLoading) {
    return (
      <div className="camera-preview camera-preview--centred">
        <PrimaryButton
          text={loc.cameraPreviewScreen.allowAccesToCamera}
          size={ButtonSize.medium}
          testId="allow_camera_access_button"
          onPressed={() => void read(cameraControllerNotifierProvider.notifier).askPermission()}
        />
      </div>
    );
  }
  if (!stream) {
    return (
      <div className="camera-preview camera-preview--centred">
        <CommonLoadingWidget />
      </div>
    );
  }
  return (
    <div className="camera-preview">
      <div className="camera-preview__frame">
        {/* The preview is muted: the microphone is recorded, not played back. */}
        <video ref={video} className="camera-preview__video" data-testid="camera_preview" autoPlay muted playsInline />
      </div>
    </div>
  );
}
