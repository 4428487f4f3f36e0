/*
 * Lists the video inputs a page can reach, opens a controller on one of them, and hands the
 * picking of an existing video to the gallery it was given. Listing and opening both pass one
 * check that media devices exist, while picking works without them. A device id from the listing
 * travels as the camera's name and later selects the device.
 */
import type { CameraController, CameraDescription, CameraLensDirection, CameraPort, CameraSettings, CapturedVideo, GalleryPicker } from './CameraPort';
import { CameraException } from './CameraException';
import { WebCameraController } from './WebCameraController';

export interface WebCameraOptions {
  readonly gallery: GalleryPicker;
  readonly mediaDevices?: MediaDevices | undefined;
}

/**
 * Prefers the reported facing mode and falls back to words in the label, since not every browser
 * offers getCapabilities. A label such as "Back Camera" gives back; an empty or unrecognised one
 * gives external.
 */
function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const facing = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (/front|user|selfie/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'external';
}

/** Cameras of the page's media API, recorded with `MediaRecorder`. */
export class WebCamera implements CameraPort {
  private readonly gallery: GalleryPicker;
  private readonly media: MediaDevices | undefined;

  constructor(options: WebCameraOptions) {
    this.gallery = options.gallery;
    // Passing mediaDevices explicitly as undefined means no media at all; the page's own is used
    // only when the key is absent.
    this.media = 'mediaDevices' in options ? options.mediaDevices : (globalThis.navigator?.mediaDevices as MediaDevices | undefined);
  }

  /**
   * Before access is given the browser lists one camera without id or label; opening that one
   * opens the default camera.
   */
  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.requireMedia();
    const devices = await media.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').map((device) => ({ name: device.deviceId, lensDirection: lensDirectionOf(device) }));
  }

  createController(camera: CameraDescription, settings: CameraSettings): CameraController {
    return new WebCameraController(this.requireMedia(), camera, settings);
  }

  pickVideo(): Promise<CapturedVideo | null> {
    return this.gallery.pickVideo();
  }

  private requireMedia(): MediaDevices {
    if (typeof this.media?.getUserMedia !== 'function') {
      throw new CameraException('cameraNotAvailable', 'The camera is not available here: the page has no media devices (it needs a secure context)');
    }
    return this.media;
  }
}
