/*
 * Shows the browser's camera in a video element and looks for QR codes on a timer. Each tick
 * copies the current picture, scaled down if needed, to an off-page canvas and passes its pixels
 * to `decodeQrFrame`. The session's `stop` ends both the timer and the camera stream.
 */
import { AppException } from '../../exceptions';
import type { BarcodeScannerPort, BarcodeScanOptions, BarcodeScanSession } from './BarcodeScannerPort';
import { decodeQrFrame } from './decodeQrFrame';

/** Pictures looked at per second: enough to feel instant, little enough for a phone's browser. */
const FRAMES_PER_SECOND = 8;
/** The decoder needs no more than this many pixels across; larger pictures are scaled down first. */
const MAX_DECODE_WIDTH = 640;

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser has no camera access');
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    // A refused permission becomes the app's own exception; other failures, such as no camera
    // found, pass through unchanged.
    if (error instanceof DOMException && error.name === 'NotAllowedError') throw AppException.cameraPermissionDenied();
    throw error;
  }
}

/** The browser's camera, its pictures read by a JavaScript QR decoder (Chromium here has no built-in detector). */
export class LocalBarcodeScanner implements BarcodeScannerPort {
  async start({ container, onDetected }: BarcodeScanOptions): Promise<BarcodeScanSession> {
    const stream = await openCamera();
    const video = document.createElement('video');
    // Browsers commonly block unmuted playback without a user gesture, and iPhones would open the
    // video full screen without `playsInline`.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'barcode_scanner_video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    container.replaceChildren(video);
    await video.play();

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('No 2D canvas to read camera pictures with');
    const timer = setInterval(() => {
      // Before the first picture the width is 0, and reading a canvas of width 0 throws.
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      // A picture of 1280 x 720 gets scale 0.5 and is read at 640 x 360; one 480 wide keeps scale
      // 1, as pictures are never enlarged.
      const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const text = decodeQrFrame(context.getImageData(0, 0, canvas.width, canvas.height));
      // A code that stays in view is reported again on each tick that reads it.
      if (text !== null) onDetected([{ rawValue: text }]);
    }, 1000 / FRAMES_PER_SECOND);

    let stopped = false;
    return {
      stop: () => {
        if (stopped) return Promise.resolve();
        stopped = true;
        clearInterval(timer);
        stream.getTracks().forEach((track) => track.stop());
        video.srcObject = null;
        video.remove();
        return Promise.resolve();
      },
    };
  }
}
