/*
 * Stands in for the platform's camera port in tests. The port turns its scripted setups into
 * camera descriptions and builds a controller for a description, looking up by name whether
 * opening it shall fail. The port keeps each controller it built, so a test can check afterwards
 * which ones are still open.
 */
import type { CameraController, CameraDescription, CameraPort, CameraSettings, CapturedVideo } from '../../../platform/camera';
import { CameraException } from '../../../platform/camera';

/** A camera of the fake device: what opening it does. */
export interface FakeCameraSetup {
  readonly name: string;
  /** Opening fails with this (a camera failure by default when true). */
  readonly failsWith?: Error | true;
}

export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  recording = false;
  previewStream: MediaStream | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
    private readonly failsWith: Error | true | undefined,
  ) {}

  get isRecordingVideo(): boolean {
    return this.recording;
  }

  get isOpen(): boolean {
    // A disposed controller keeps its initialized flag, so both flags are needed; one whose
    // opening failed never counts as open.
    return this.initialized && !this.disposed;
  }

  async initialize(): Promise<void> {
    // Gives other pending work a turn before the outcome, so the controller can be seen created
    // but not yet initialized.
    await Promise.resolve();
    if (this.failsWith === true) throw new CameraException('cameraNotReadable', `${this.description.name} is busy`);
    if (this.failsWith) throw this.failsWith;
    this.initialized = true;
  }

  async startVideoRecording(): Promise<void> {
    this.recording = true;
  }

  async stopVideoRecording(): Promise<CapturedVideo> {
    this.recording = false;
    return { data: new Blob(['clip'], { type: 'video/mp4' }), extension: 'mp4' };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/** A device whose cameras are scripted; it keeps every controller it made, in order. */
export class FakeCameraPort implements CameraPort {
  readonly controllers: FakeCameraController[] = [];

  constructor(public cameras: FakeCameraSetup[]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras.map((camera) => ({ name: camera.name, lensDirection: 'front' }));
  }

  createController(camera: CameraDescription, settings: CameraSettings): CameraController {
    // A name without a setup leaves the failure undefined, and that controller opens normally.
    const setup = this.cameras.find((candidate) => candidate.name === camera.name);
    const controller = new FakeCameraController(camera, settings, setup?.failsWith);
    this.controllers.push(controller);
    return controller;
  }

  async pickVideo(): Promise<CapturedVideo | null> {
    return null;
  }

  /** Names of the cameras open now. */
  get openCameras(): string[] {
    // Names are not merged: two open controllers on one camera list its name twice, which reveals
    // a missed release.
    return this.controllers.filter((controller) => controller.isOpen).map((controller) => controller.description.name);
  }
}
