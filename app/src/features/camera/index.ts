export type { CapturedVideo } from './domain/CameraTypes';
export { CameraRepository, cameraRepositoryProvider } from './data/CameraRepository';
export { cameraControllerNotifierProvider } from './application/CameraControllerNotifier';
export { CameraPreviewWidget } from './presentation/CameraPreviewWidget';
