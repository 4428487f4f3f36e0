/*
 * Tests the camera notifier against a fake device, fake permissions and a fake clock. A test calls
 * start with its cameras and permission answers, moves the clock past the queued prompts, then
 * acts through the notifier. It checks the exposed state, the controllers the device made or still
 * has open, and the logged permission requests. These objects live in variables shared by the
 * whole file and are replaced for each test, so start has to run before any helper that reads the
 * container.
 */
import { ProviderContainer, type AsyncValue } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../exceptions';
import { cameraPortProvider, type CameraController } from '../../../platform/camera';
import type { PermissionStatus } from '../../../platform/permissions/PermissionsPort';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import { appHangTrackingProvider } from '../../permission';
import { FakePermissions, fakeAppHangTracking, type CallLog } from '../../permission/testing/fakePlatform';
import { FakeCameraPort, type FakeCameraSetup } from '../testing/FakeCameraPort';
import { cameraControllerNotifierProvider } from './CameraControllerNotifier';

let calls: CallLog;
let permissions: FakePermissions;
let device: FakeCameraPort;
let container: ProviderContainer;
/**
 * What the preview's listener has seen, in order, beginning with the value present when it
 * subscribed.
 */
let states: AsyncValue<CameraController>[];

/**
 * Twenty copies of one answer, enough for repeated requests to keep getting the same status.
 */
const many = (status: PermissionStatus) => Array.from({ length: 20 }, () => status);

/**
 * Needs the log and the permissions that beforeEach makes. The returned subscription keeps the
 * notifier in use; closing it lets the notifier go and releases the camera.
 */
function start(cameras: FakeCameraSetup[], answers: { camera?: PermissionStatus[]; microphone?: PermissionStatus[] } = {}) {
  device = new FakeCameraPort(cameras);
  permissions.answers = { camera: answers.camera ?? many('granted'), microphone: answers.microphone ?? many('granted') };
  container = new ProviderContainer({
    overrides: [
      permissionsPortProvider.overrideWithValue(permissions),
      appHangTrackingProvider.overrideWithValue(fakeAppHangTracking(calls)),
      cameraPortProvider.overrideWithValue(device),
    ],
  });
  states = [];
  // What the preview does: it watches the camera for as long as it shows.
  const preview = container.listen(cameraControllerNotifierProvider, (_previous, next) => states.push(next), { fireImmediately: true });
  return preview;
}

/**
 * Looked up on each use, so a test that has dropped the notifier talks to its successor.
 */
const notifier = () => container.read(cameraControllerNotifierProvider.notifier);
const state = () => container.read(cameraControllerNotifierProvider);
/**
 * Gives undefined rather than throwing while no camera is held.
 */
const openName = () => state().valueOrNull?.description.name;
// Every prompt of the permission queue waits a second first.
const passPrompts = (count = 4) => vi.advanceTimersByTimeAsync(count * 1_000 + 10);
/**
 * Leaves out other entries of the shared log, which would upset the comparisons of order.
 */
const prompts = () => calls.filter((call) => call.startsWith('request') || call === 'openAppSettings');

// The fake clock is installed before start builds anything, so the waits of the permission queue
// run on it.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  permissions = new FakePermissions(calls);
});

// The container is disposed while the fake clock is still in place; real timers return afterwards.
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('CameraControllerNotifier', () => {
  it('opens the first camera at 1080p with sound once camera and microphone are granted', async () => {
    start([{ name: 'front' }, { name: 'back' }]);
    expect(state().isLoading).toBe(true);
    // The default of 4 moves the clock 4 * 1,000 + 10 = 4,010 ms, more than the two one-second
    // waits needed here.
    await passPrompts();

    expect(openName()).toBe('front');
    expect(device.controllers[0]?.settings).toEqual({ resolution: 'veryHigh', enableAudio: true });
    expect(prompts()).toEqual(['request camera', 'request microphone']);
  });

  // Each row gives the case name, the cameras, the number of switches and the camera expected to
  // be open. With two cameras, two switches go front, back, front.
  it.each([
    ['moves to the next camera', [{ name: 'front' }, { name: 'back' }, { name: 'wide' }], 1, 'back'],
    ['comes back to the first after the last', [{ name: 'front' }, { name: 'back' }], 2, 'front'],
    ['reopens the only camera of a one-camera device', [{ name: 'front' }], 1, 'front'],
  ])('switching %s, releasing the camera before', async (_case, cameras, switches, expected) => {
    start(cameras);
    await passPrompts();
    for (let i = 0; i < switches; i++) await notifier().switchCamera();

    expect(openName()).toBe(expected);
    expect(device.openCameras).toEqual([expected]);
    // One controller for the first opening plus one per switch, so even a device with a single
    // camera gets a new controller when it switches.
    expect(device.controllers).toHaveLength(switches + 1);
  });

  it('keeps the chosen camera across a rebuild and starts at the first once made anew', async () => {
    const preview = start([{ name: 'front' }, { name: 'back' }]);
    await passPrompts();
    await notifier().switchCamera();

    // The preview is still listening, so the notifier rebuilds in place and remembers that the
    // back camera was chosen.
    container.invalidate(cameraControllerNotifierProvider);
    await passPrompts();
    expect(openName()).toBe('back');
    expect(device.openCameras).toEqual(['back']);

    // The preview goes away: the camera is released with the notifier.
    preview.close();
    // The release does not have to be finished when close returns, so the clock moves on a little.
    await vi.advanceTimersByTimeAsync(10);
    expect(device.openCameras).toEqual([]);

    // A new listener brings a new notifier, which knows nothing of the earlier switch and opens
    // the front camera.
    container.listen(cameraControllerNotifierProvider, () => undefined);
    await passPrompts();
    expect(openName()).toBe('front');
  });

  it('asks for the camera first when building but for the microphone first when asked again, then opens the first camera', async () => {
    // Each permission is refused once and then granted, so each is asked for twice in a row.
    // Allowing for 8 prompts moves the clock 8,010 ms.
    start([{ name: 'front' }, { name: 'back' }], { camera: ['denied', ...many('granted')], microphone: ['denied', ...many('granted')] });
    await passPrompts(8);
    expect(prompts().slice(0, 4)).toEqual(['request camera', 'request camera', 'request microphone', 'request microphone']);
    expect(openName()).toBe('front');
    await notifier().switchCamera();
    expect(openName()).toBe('back');

    // Empties the array in place because the fakes hold this same array; assigning a new one would
    // leave them writing to the old log.
    calls.length = 0;
    // Not awaited yet: the prompts wait on the fake clock, and awaiting before moving it would
    // never finish.
    const asked = notifier().askPermission();
    await passPrompts(8);
    await asked;

    expect(prompts().slice(0, 2)).toEqual(['request microphone', 'request camera']);
    // Asking again returns to the first camera, although the back one was open.
    expect(openName()).toBe('front');
    expect(device.openCameras).toEqual(['front']);
  });

  it('after a failed switch holds the failure and no released camera, and the switch fails before moving on', async () => {
    start([{ name: 'front' }, { name: 'back', failsWith: true }]);
    await passPrompts();
    // Kept so that the recorded states can be searched for this controller after its release.
    const front = state().requireValue;

    await expect(notifier().switchCamera()).rejects.toEqual(AppException.cameraPermissionDenied());

    expect(state().hasError).toBe(true);
    expect(state().error).toEqual(AppException.cameraPermissionDenied());
    expect(state().valueOrNull).toBeNull();
    // No state may pair the failure with the old front controller, as a preview could then draw a
    // camera that is already released.
    expect(states.some((seen) => seen.valueOrNull === front && seen.hasError)).toBe(false);
    expect(device.openCameras).toEqual([]);
    // The camera was released before the failed open, and nothing records on it any more.
    await notifier().startVideoRecording();
    expect(device.controllers.some((controller) => controller.recording)).toBe(false);
    // Without a camera, starting a recording does nothing and stopping gives null; neither throws.
    expect(await notifier().stopVideoRecording()).toBeNull();

    // The count is taken first to show that a switch out of the failed state rejects without
    // making another controller.
    const made = device.controllers.length;
    await expect(notifier().switchCamera()).rejects.toEqual(AppException.cameraPermissionDenied());
    expect(device.controllers).toHaveLength(made);

    // The allow-access button recovers on the first camera.
    const asked = notifier().askPermission();
    await passPrompts();
    await asked;
    expect(openName()).toBe('front');
    expect(device.openCameras).toEqual(['front']);
  });

  // With true the fake raises a camera failure, which is reported as a refused permission; a given
  // error object comes through unchanged.
  it.each([
    ['a camera failure as a refused camera', true as const, AppException.cameraPermissionDenied()],
    ['any other failure unchanged', new TypeError('driver crashed'), new TypeError('driver crashed')],
  ])('reports %s when opening', async (_case, failsWith, expected) => {
    start([{ name: 'front', failsWith }]);
    await passPrompts();
    expect(state().hasError).toBe(true);
    expect(state().error).toEqual(expected);
    expect(device.openCameras).toEqual([]);
  });

  it('asks a refused permission again once per refusal, and never one that is permanently refused', async () => {
    // The camera is asked for, refused and asked for once more, making two requests. The
    // permanently refused microphone gets one request and then the app settings. The camera also
    // fails to open, so the state ends in an error.
    start([{ name: 'front', failsWith: true }], { camera: many('denied'), microphone: many('permanentlyDenied') });
    await passPrompts(12);

    expect(state().error).toEqual(AppException.cameraPermissionDenied());
    expect(prompts().filter((call) => call === 'request camera')).toHaveLength(2);
    expect(prompts().filter((call) => call === 'openAppSettings')).toHaveLength(1);
    expect(prompts().filter((call) => call === 'request microphone')).toHaveLength(1);
  });

  it('records on the open camera and hands over its file', async () => {
    start([{ name: 'front' }]);
    await passPrompts();
    await notifier().startVideoRecording();
    expect(device.controllers[0]?.recording).toBe(true);

    // The recording belongs to the controller already open, so the same one is checked before and
    // after stopping.
    const video = await notifier().stopVideoRecording();
    expect(video?.extension).toBe('mp4');
    expect(device.controllers[0]?.recording).toBe(false);
  });
});
