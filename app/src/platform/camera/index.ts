export { cameraPortProvider } from './cameraPortProvider';
export {
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraPort,
  type CameraSettings,
  type CapturedVideo,
  type GalleryPicker,
} from './CameraPort';
export { CameraException, cameraExceptionOf, type CameraExceptionCode } from './CameraException';
