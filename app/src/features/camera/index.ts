export type { CameraController, CameraDescription, CapturedVideo } from './domain/CameraTypes';
export { CameraRepository, cameraRepositoryProvider, profileVideoCameraSettings } from './data/CameraRepository';
export { CameraControllerNotifier, cameraControllerNotifierProvider } from './application/CameraControllerNotifier';
export { CameraPreviewWidget } from './presentation/CameraPreviewWidget';
