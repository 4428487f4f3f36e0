import { provider } from '@vemra/providers';
import { CameraException, cameraPortProvider, type CameraPort, type CameraSettings } from '../../../platform/camera';
import type { CameraController, CameraDescription, CapturedVideo } from '../domain/CameraTypes';

/** Every profile video is recorded the same way: the very-high preset (1080p), with sound. */
export const profileVideoCameraSettings: CameraSettings = { resolution: 'veryHigh', enableAudio: true };

/** A failure the camera itself reported (no access, none found, in use), not a fault of ours. */
export function isCameraFailure(error: unknown): boolean {
  return error instanceof CameraException;
}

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
