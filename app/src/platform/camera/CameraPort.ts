export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the platform lists it. */
export interface CameraDescription {
  /** The platform's id of the device. */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** The same for every camera: 1080p, with sound. */
export interface CameraSettings {
  readonly resolution: 'veryHigh';
  readonly enableAudio: boolean;
}

/** A finished recording or a picked clip: its bytes and the file extension its container takes. */
export interface CapturedVideo {
  readonly data: Blob;
  readonly extension: string;
}

/** An opened camera. The holder releases it; a released controller shows and records nothing. */
export interface CameraController {
  readonly description: CameraDescription;
  /** What the preview shows; null before `initialize` and after `dispose`. */
  readonly previewStream: MediaStream | null;
  readonly isRecordingVideo: boolean;
  /** Opens the camera (and microphone); fails with a `CameraException`. */
  initialize(): Promise<void>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CapturedVideo>;
  /** Stops every track of the camera and microphone. */
  dispose(): Promise<void>;
}

/** Camera capture and the gallery picker, shaped after the phone's camera plug-ins. */
export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, settings: CameraSettings): CameraController;
  /** One video from the gallery, any length; null when the user cancels. */
  pickVideo(): Promise<CapturedVideo | null>;
}

/** One picker of gallery videos. */
export interface GalleryPicker {
  pickVideo(): Promise<CapturedVideo | null>;
}

