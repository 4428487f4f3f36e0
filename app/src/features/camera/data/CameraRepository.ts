import { provider } from '@vemra/providers';
import { cameraPortProvider, type CameraPort, type CameraSettings } from '../../../platform/camera';
import type { CameraController, CameraDescription, CapturedVideo } from '../domain/CameraTypes';

/** Every profile video is recorded the same way: the very-high preset (1080p), with sound. */
export const profileVideoCameraSettings: CameraSettings = { resolution: 'veryHigh', enableAudio: true };

/** The device's cameras and its gallery of videos. */
export class CameraRepository {
  constructor(private readonly port: CameraPort) {}

  availableCameras(): Promise<CameraDescription[]> {
    return this.port.availableCameras();
  }

  /** A controller not yet opened; the caller initialises and releases it. */
  createController(camera: CameraDescription): CameraController {
    return this.port.createController(camera, profileVideoCameraSettings);
  }

  pickVideo(): Promise<CapturedVideo | null> {
    return this.port.pickVideo();
  }
}

export const cameraRepositoryProvider = provider((ref) => new CameraRepository(ref.watch(cameraPortProvider)), {
  name: 'cameraRepositoryProvider',
  keepAlive: true,
});
