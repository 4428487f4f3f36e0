/*
 * Checks how WebPermissions turns browser answers into the app's statuses, and when it prompts at
 * all. Fake navigator and notification objects are passed in, so no real browser API is touched.
 * Camera and microphone requests run through the real requestMediaAccess and queryPermissionState.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './WebPermissions';

type State = PermissionState | 'unknown';

/** A browser whose Permissions API answers `state` and whose media request ends in `media`. */
function browser(state: State, media: 'allow' | 'refuse' | 'noDevice') {
  // One spy serves as the track's `stop`, showing that a stream opened just for the answer is
  // closed again.
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (media === 'allow') return { getTracks: () => [{ stop }] };
    // The name decides the outcome: NotAllowedError counts as a refusal, anything else is rethrown
    // to the caller.
    throw new DOMException('refused', media === 'refuse' ? 'NotAllowedError' : 'NotFoundError');
  });
  const nav = {
    permissions: {
      query: vi.fn(async () => {
        // Acts like a browser that does not know the name "camera"; the query then yields null and
        // the user is asked.
        if (state === 'unknown') throw new TypeError('not a valid PermissionName');
        return { state };
      }),
    },
    mediaDevices: { getUserMedia },
  } as unknown as Navigator;
  return { nav, getUserMedia, stop };
}

describe('WebPermissions', () => {
  // After a refusal the state is queried again. With 'prompt' it still says 'prompt', so the
  // result is `denied`; `permanentlyDenied` needs the browser to say 'denied'.
  it.each([
    { state: 'granted', media: 'allow', status: 'granted', asks: false },
    { state: 'denied', media: 'refuse', status: 'permanentlyDenied', asks: false },
    { state: 'prompt', media: 'allow', status: 'granted', asks: true },
    { state: 'prompt', media: 'refuse', status: 'denied', asks: true },
    { state: 'unknown', media: 'allow', status: 'granted', asks: true },
    { state: 'unknown', media: 'refuse', status: 'denied', asks: true },
  ] as const)('camera with the browser saying $state and the user answering $media: $status', async ({ state, media, status, asks }) => {
    const { nav, getUserMedia, stop } = browser(state, media);
    const permissions = new WebPermissions({ navigator: nav });

    expect(await permissions.request('camera')).toBe(status);
    // A known answer must not open the device.
    expect(getUserMedia).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks && media === 'allow') expect(stop).toHaveBeenCalled();
  });

  it('reports a missing microphone as a failure, not as a refusal', async () => {
    const { nav } = browser('prompt', 'noDevice');
    await expect(new WebPermissions({ navigator: nav }).request('microphone')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('says plainly when the page has no media devices', async () => {
    // Without a Permissions API the state is unknown, so the request goes on to the missing media
    // devices and fails there.
    const nav = { permissions: undefined, mediaDevices: undefined } as unknown as Navigator;
    await expect(new WebPermissions({ navigator: nav }).request('camera')).rejects.toThrow(/secure context/);
  });

  it.each([
    { current: 'granted', answer: undefined, status: 'granted' },
    { current: 'denied', answer: undefined, status: 'permanentlyDenied' },
    { current: 'default', answer: 'granted', status: 'granted' },
    { current: 'default', answer: 'denied', status: 'permanentlyDenied' },
    { current: 'default', answer: 'default', status: 'denied' },
  ] as const)('notifications $current, then $answer: $status', async ({ current, answer, status }) => {
    // `answer` is undefined in the rows where no prompt is expected; the fallback merely keeps the
    // mock's type valid.
    const requestPermission = vi.fn(async () => answer ?? current);
    const permissions = new WebPermissions({
      navigator: {} as Navigator,
      notification: { permission: current, requestPermission },
    });

    expect(await permissions.request('notification')).toBe(status);
    expect(requestPermission).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
  });

  it('cannot open the settings or ask for tracking, and says so', async () => {
    // Leaving out `notification` stands for a browser without that API.
    const permissions = new WebPermissions({ navigator: {} as Navigator });
    await expect(permissions.openAppSettings()).rejects.toThrow(/cannot open the settings/);
    await expect(permissions.request('notification')).rejects.toThrow(/not available/);
    expect(await permissions.requestTrackingAuthorization()).toBe('notSupported');
  });
});
