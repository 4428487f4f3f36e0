/*
 * Opens a camera stream, records it in chunks held in memory and joins them into one video when
 * recording stops. The calls go in order: initialize, startVideoRecording, stopVideoRecording, and
 * the last two may repeat on the same stream. dispose ends the controller for good, since
 * initialize then refuses to open again.
 */
import type { CameraController, CameraDescription, CameraSettings, CapturedVideo } from './CameraPort';
import { CameraException, cameraExceptionOf } from './CameraException';
import { extensionOf, recordingFormat } from './recordingMimeType';

// The very-high preset of the phone's camera component.
const veryHigh = { width: 1920, height: 1080 };
// A slice a second: a recording cut short by the page keeps what came before.
const timesliceMs = 1000;

export class WebCameraController implements CameraController {
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];
  #disposed = false;

  constructor(
    private readonly media: MediaDevices,
    readonly description: CameraDescription,
    private readonly settings: CameraSettings,
  ) {}

  get previewStream(): MediaStream | null {
    return this.#stream;
  }

  get isRecordingVideo(): boolean {
    return this.#recorder?.state === 'recording';
  }

  async initialize(): Promise<void> {
    if (this.#disposed) throw new CameraException('cameraDisposed', 'This camera was released');
    // Ideal sizes are wishes: a camera that cannot give 1920 by 1080 still opens at a size it has.
    const video: MediaTrackConstraints = { width: { ideal: veryHigh.width }, height: { ideal: veryHigh.height } };
    // Before access is given the listed name is empty, so no device is asked for and the browser
    // chooses. With a name, exact makes opening fail rather than switch to another camera.
    if (this.description.name !== '') video.deviceId = { exact: this.description.name };
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ video, audio: this.settings.enableAudio });
    } catch (error) {
      throw cameraExceptionOf(error);
    }
    // Released while the camera was opening: nobody is left to close it.
    if (this.#disposed) {
      stopTracks(stream);
      throw new CameraException('cameraDisposed', 'This camera was released while it opened');
    }
    this.#stream = stream;
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.#stream;
    if (!stream) throw new CameraException('cameraNotAvailable', 'The camera is not open');
    if (typeof MediaRecorder === 'undefined') throw new CameraException('cameraNotAvailable', 'This browser cannot record video');
    const format = recordingFormat((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, format.mimeType ? { mimeType: format.mimeType } : {});
    this.#chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    // Waits for the start event, so the caller resumes only once recording runs. The recorder is
    // stored after that, and a failed start leaves the field as it was.
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject(cameraExceptionOf((event as ErrorEvent).error ?? event)), { once: true });
      recorder.start(timesliceMs);
    });
    this.#recorder = recorder;
  }

  async stopVideoRecording(): Promise<CapturedVideo> {
    const recorder = this.#recorder;
    if (!recorder || recorder.state === 'inactive') throw new CameraException('recordingNotStarted', 'No recording is running');
    // Listens before stop() is called. The recorder delivers its last data before the stop event,
    // so the chunks are complete after this wait.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.stop();
    await stopped;
    this.#recorder = null;
    // The recorder's own type comes first, then that of the first chunk; with neither, extensionOf
    // falls back to webm.
    const type = recorder.mimeType || this.#chunks[0]?.type || '';
    const data = new Blob(this.#chunks, { type });
    this.#chunks = [];
    return { data, extension: extensionOf(type, 'webm') };
  }

  async dispose(): Promise<void> {
    // Set first, so an initialize still waiting for the camera sees it and stops the stream it
    // receives.
    this.#disposed = true;
    if (this.#recorder && this.#recorder.state !== 'inactive') this.#recorder.stop();
    this.#recorder = null;
    this.#chunks = [];
    if (this.#stream) stopTracks(this.#stream);
    this.#stream = null;
  }
}

/**
 * Stopping the tracks is what releases the camera and microphone; dropping the reference alone
 * could leave them on.
 */
function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
