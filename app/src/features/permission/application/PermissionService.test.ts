/*
 * Checks the camera and microphone services against a fake platform and a fake clock. Listening to
 * a provider builds the service, which queues its request; the tests then advance one second per
 * queued step and look at the provider's state. The fake permissions and the fake app-hang
 * tracking write to one shared `calls` list, so the order between prompts, pausing and resuming
 * can be checked as well.
 */
import { ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import { appHangTrackingProvider } from '../data/AppHangTrackingPause';
import { AppPermission } from '../domain/AppPermission';
import { FakePermissions, fakeAppHangTracking, type CallLog } from '../testing/fakePlatform';
import { permissionRequestQueueProvider } from './PermissionRequestQueue';
import { permissionServiceProvider } from './PermissionService';

let calls: CallLog;
let permissions: FakePermissions;
let container: ProviderContainer;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  permissions = new FakePermissions(calls);
  container = new ProviderContainer({
    overrides: [
      permissionsPortProvider.overrideWithValue(permissions),
      appHangTrackingProvider.overrideWithValue(fakeAppHangTracking(calls)),
    ],
  });
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const camera = permissionServiceProvider(AppPermission.camera);

describe('PermissionService', () => {
  it('asks for its permission when built, a second later, with app-hang tracking paused meanwhile', async () => {
    permissions.answers.camera = ['granted'];
    container.listen(camera, () => undefined);

    // Tracking pauses before the request is queued, so the one-second wait is covered too.
    expect(calls).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(1_000);

    expect(container.read(camera).value).toBe('granted');
    expect(calls).toEqual(['pause', 'request camera', 'resume']);
  });

  it('opens the settings once when the camera is refused at build and again on the re-check', async () => {
    // One answer for the build, one for the re-check. Only the re-check opens the settings on a
    // refusal, hence one `openAppSettings` call in the end.
    permissions.answers.camera = ['denied', 'denied'];
    container.listen(camera, () => undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(container.read(camera).value).toBe('denied');

    const outcome = container.read(camera.notifier).checkPermissionAndRequest();
    expect(container.read(camera).isLoading).toBe(true);
    // Two pauses, as the request and the settings page are separate queued jobs.
    await vi.advanceTimersByTimeAsync(2_000);

    expect((await outcome).value).toBe('denied');
    expect(container.read(camera).value).toBe('denied');
    expect(calls.filter((call) => call === 'openAppSettings')).toHaveLength(1);

    // The queue is free for whoever asks next.
    const later = container.read(permissionRequestQueueProvider.notifier).addRequest(async () => 'next');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await later).toBe('next');
  });

  // Only `denied` and `permanentlyDenied` count as a refusal; `limited` is left alone like
  // `granted`.
  it.each([
    { answer: 'granted', opensSettings: false },
    { answer: 'permanentlyDenied', opensSettings: true },
    { answer: 'limited', opensSettings: false },
  ] as const)('re-check answered $answer opens the settings: $opensSettings', async ({ answer, opensSettings }) => {
    permissions.answers.microphone = ['denied', answer];
    const microphone = permissionServiceProvider(AppPermission.microphone);
    container.listen(microphone, () => undefined);
    await vi.advanceTimersByTimeAsync(1_000);

    const outcome = container.read(microphone.notifier).checkPermissionAndRequest();
    await vi.advanceTimersByTimeAsync(2_000);

    expect((await outcome).value).toBe(answer);
    expect(calls.includes('openAppSettings')).toBe(opensSettings);
  });

  it('turns a platform failure into its error state', async () => {
    const failure = new Error('camera service died');
    permissions.answers.camera = [failure];
    container.listen(camera, () => undefined);
    await vi.advanceTimersByTimeAsync(1_000);

    expect(container.read(camera).error).toBe(failure);
    // The `finally` in `around` resumes tracking even when the request fails.
    expect(calls).toEqual(['pause', 'request camera', 'resume']);
  });

  it('keeps app-hang tracking paused until the last of two waiting prompts is answered', async () => {
    permissions.answers.camera = ['granted'];
    permissions.answers.microphone = ['granted'];
    container.listen(camera, () => undefined);
    container.listen(permissionServiceProvider(AppPermission.microphone), () => undefined);

    // The camera is asked after one second, the microphone after two. Both entered `around` at
    // once, so the depth is 2; the camera's answer brings it to 1 and only the microphone's brings
    // it to 0, which resumes tracking.
    await vi.advanceTimersByTimeAsync(2_000);

    expect(calls).toEqual(['pause', 'request camera', 'request microphone', 'resume']);
  });
});
