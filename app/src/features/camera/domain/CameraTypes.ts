// The platform's camera values, passed on unchanged.
export type { CameraController, CameraDescription, CapturedVideo } from '../../../platform/camera';
