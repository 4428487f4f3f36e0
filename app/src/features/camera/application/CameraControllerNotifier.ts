import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { AppPermission, permissionServiceProvider, type PermissionStatus } from '../../permission';
import { cameraRepositoryProvider, isCameraFailure } from '../data/CameraRepository';
import type { CameraController, CameraDescription, CapturedVideo } from '../domain/CameraTypes';

const log = getLogger('CameraController');

/** A build that a newer build (or the release) has replaced; its result goes nowhere. */
class SupersededBuild extends Error {
  constructor() {
    super('The camera build was replaced by a newer one');
  }
}

/**
 * The open camera of the record page. At most one controller is open at a time: every open
 * releases the one before it first, and a controller that is released never stays in the state.
 */
export class CameraControllerNotifier extends AsyncNotifier<CameraController> {
  _cameras: CameraDescription[] = [];
  // Kept across rebuilds; a notifier made anew starts again at the first camera.
  private index = 0;
  #open: CameraController | undefined;
  // Opens run one after another, so two of them never hold a camera each.
  #opening: Promise<unknown> = Promise.resolve();
  // Asked again by a build and still refused: the rebuild that answer causes asks no more, or a
  // refusal would prompt (and open the settings) over and over. The allow-access button asks again.
  #renewed = new Set<AppPermission>();

  async build(): Promise<CameraController> {
    const ref = this.ref;
    ref.onDispose(() => {
      void this.releaseOpen();
    });
    const repository = ref.read(cameraRepositoryProvider);
    this._cameras = await repository.availableCameras();
    log.fine(`Available cameras: ${JSON.stringify(this._cameras)}`);
    this.checkMounted(ref);

    await this.ensurePermission(ref, AppPermission.camera);
    await this.ensurePermission(ref, AppPermission.microphone);
    // Before access is given a browser lists its cameras without ids; now it can tell them apart.
    if (this._cameras.some((camera) => camera.name === '')) this._cameras = await repository.availableCameras();
    this.checkMounted(ref);

    await this._initController(this.cameraAt(this.index));
    const controller = await this.latestOpen();
    if (!ref.mounted) {
      await this.release(controller);
      throw new SupersededBuild();
    }
    this.#renewed.clear();
    return controller;
  }

  /** Moves to the next camera (after the last: the first) and opens it. */
  async switchCamera(): Promise<void> {
    await this.update(async () => {
      this.index = this.index + 1 >= this._cameras.length ? 0 : this.index + 1;
      try {
        return await this._initController(this.cameraAt(this.index));
      } catch (error) {
        // The controller before is released already: the state says why there is none.
        this.state = AsyncValue.error(error);
        throw error;
      }
    });
  }

  /** Asks for the microphone, then the camera, and opens the first camera. */
  async askPermission(): Promise<void> {
    this.#renewed.clear();
    await this.guard(async () => {
      await this.ref.read(permissionServiceProvider(AppPermission.microphone).notifier).checkPermissionAndRequest();
      await this.ref.read(permissionServiceProvider(AppPermission.camera).notifier).checkPermissionAndRequest();
      this.index = 0;
      await this._initController(this.cameraAt(0));
      return this.latestOpen();
    });
  }

  /** Starts recording on the open camera, if one is open; the recording page does not wait for it. */
  startVideoRecording(): Promise<void> {
    const controller = this.currentController();
    return controller ? controller.startVideoRecording() : Promise.resolve();
  }

  /** Stops the recording and answers its file; none when no camera is open. */
  async stopVideoRecording(): Promise<CapturedVideo | null> {
    const controller = this.currentController();
    return controller ? controller.stopVideoRecording() : null;
  }

  async _initController(camera: CameraDescription | undefined): Promise<CameraController> {
    const opened = this.#opening.then(() => this.open(camera));
    this.#opening = opened.catch(() => undefined);
    return opened;
  }

  private async open(camera: CameraDescription | undefined): Promise<CameraController> {
    await this.releaseOpen();
    if (!camera) throw AppException.cameraPermissionDenied();
    const controller = this.ref.read(cameraRepositoryProvider).createController(camera);
    this.#open = controller;
    try {
      await controller.initialize();
    } catch (error) {
      await this.release(controller);
      if (isCameraFailure(error)) {
        log.warning(`Camera ${camera.name} could not be opened`, error);
        throw AppException.cameraPermissionDenied();
      }
      throw error;
    }
    return controller;
  }

  /**
   * The rebuild that the permission answers cause may open a camera right after this one was
   * opened; then that one, not the released one, is what the state must hold.
   */
  private async latestOpen(): Promise<CameraController> {
    await this.#opening;
    if (this.#open) return this.#open;
    throw AppException.cameraPermissionDenied();
  }

  private currentController(): CameraController | null {
    const state = this.state;
    if (state.isLoading || state.hasError || !state.hasValue) return null;
    return state.value;
  }

  private cameraAt(index: number): CameraDescription | undefined {
    return this._cameras[index] ?? this._cameras[0];
  }

  private async ensurePermission(ref: Ref, permission: AppPermission): Promise<void> {
    const status: PermissionStatus = await ref.watch(permissionServiceProvider(permission).future);
    this.checkMounted(ref);
    if (status === 'denied' && !this.#renewed.has(permission)) {
      this.#renewed.add(permission);
      await ref.read(permissionServiceProvider(permission).notifier).checkPermissionAndRequest();
      this.checkMounted(ref);
    }
  }

  private checkMounted(ref: Ref): void {
    if (!ref.mounted) throw new SupersededBuild();
  }

  private releaseOpen(): Promise<void> {
    const open = this.#open;
    return open ? this.release(open) : Promise.resolve();
  }

  private async release(controller: CameraController): Promise<void> {
    if (this.#open === controller) this.#open = undefined;
    // A controller the state still shows must not be used once it is released.
    if (this.state.valueOrNull === controller) this.state = AsyncValue.loading();
    await controller.dispose();
  }
}

/** Released as soon as no preview watches it, and with it the camera. */
export const cameraControllerNotifierProvider = asyncNotifierProvider(() => new CameraControllerNotifier(), {
  name: 'cameraControllerNotifierProvider',
});
