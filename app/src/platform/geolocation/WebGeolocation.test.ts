/*
 * Tests WebGeolocation against hand-made Navigator objects passed to its constructor, so no real
 * browser permission is involved. One helper fixes a permission state and a single answer to every
 * position request; the other tells a fresh request from one for a known position and records the
 * options of both. Together they cover permissions, the fallback position and a browser without
 * geolocation.
 */
import { describe, expect, it } from 'vitest';
import { WebGeolocation } from './WebGeolocation';

type Answer = 'position' | { code: number };

/**
 * A null state leaves out the permissions object altogether, as in a browser that cannot be
 * queried. The state never changes during a test, so it stands for what the browser reports after
 * the prompt.
 */
function browser(state: PermissionState | null, answer: Answer) {
  return {
    permissions: state === null ? undefined : { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'position'
          ? ok({ coords: { latitude: 47.37, longitude: 8.54 } } as GeolocationPosition)
          : fail({ code: answer.code, message: 'no' } as GeolocationPositionError),
    },
  } as unknown as Navigator;
}

describe('WebGeolocation', () => {
  // "prompt" and an unknown state both read as "denied", which still allows asking; only a browser
  // block reads as "deniedForever".
  it.each([
    { state: 'granted', status: 'granted' },
    { state: 'prompt', status: 'denied' },
    { state: 'denied', status: 'deniedForever' },
    { state: null, status: 'denied' },
  ] as const)('checks a browser state of $state as $status', async ({ state, status }) => {
    expect(await new WebGeolocation(browser(state, 'position')).checkPermission()).toBe(status);
  });

  // After code 1 the permission state decides: "denied" is a lasting block, while "prompt" means
  // the user can be asked again. Codes 2 and 3 give "granted" without a look at the state.
  it.each([
    { answer: 'position', after: 'granted', status: 'granted' },
    { answer: { code: 1 }, after: 'denied', status: 'deniedForever' },
    { answer: { code: 1 }, after: 'prompt', status: 'denied' },
    // Position unavailable or too slow: the permission was given all the same.
    { answer: { code: 2 }, after: 'granted', status: 'granted' },
    { answer: { code: 3 }, after: 'granted', status: 'granted' },
  ] as const)('a request answered $answer gives $status', async ({ answer, after, status }) => {
    expect(await new WebGeolocation(browser(after, answer)).requestPermission()).toBe(status);
  });

  it('counts the service as on and cannot switch it or open its settings', async () => {
    const geolocation = new WebGeolocation(browser('granted', 'position'));
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
    await expect(geolocation.requestLocationService()).rejects.toThrow(/cannot switch the location service on/);
    await expect(geolocation.openLocationSettings()).rejects.toThrow(/cannot open the location settings/);
    expect(await geolocation.getCurrentPosition()).toEqual({ latitude: 47.37, longitude: 8.54 });
  });
});

/** A browser whose fresh fix fails with `fresh`, and which may know a position from before. */
function slowBrowser(fresh: number, known: boolean) {
  const asked: PositionOptions[] = [];
  const nav = {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions = {}) => {
        asked.push(options);
        // An infinite maximumAge marks the fallback request. It succeeds only if a position is
        // known and otherwise fails with code 3, whatever code the fresh fix had.
        if (options.maximumAge === Infinity && known) ok({ coords: { latitude: 46.2, longitude: 6.14 } } as GeolocationPosition);
        else fail({ code: options.maximumAge === Infinity ? 3 : fresh, message: 'no fix' } as GeolocationPositionError);
      },
    },
  } as unknown as Navigator;
  return { nav, asked };
}

describe('WebGeolocation positions', () => {
  it('asks for a fresh fix without a time limit', async () => {
    const { nav, asked } = slowBrowser(2, true);
    await new WebGeolocation(nav).getCurrentPosition();
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true });
    // The first recorded request is the fresh fix; leaving the timeout out keeps the browser's
    // default, which is no limit.
    expect(asked[0]?.timeout).toBeUndefined();
  });

  it.each([
    ['the position is unavailable', 2],
    ['the fix timed out', 3],
  ])('answers the last known position when %s', async (_, code) => {
    expect(await new WebGeolocation(slowBrowser(code, true).nav).getCurrentPosition()).toEqual({ latitude: 46.2, longitude: 6.14 });
  });

  it('fails with the fresh fix\'s reason when no position is known', async () => {
    // The fallback fails with code 3 here, so finding code 2 in the message proves that the first
    // error is the one reported.
    await expect(new WebGeolocation(slowBrowser(2, false).nav).getCurrentPosition()).rejects.toThrow('code 2');
  });
});

describe('WebGeolocation without geolocation', () => {
  it('fails every step with a clear error instead of reporting a permission', async () => {
    const geolocation = new WebGeolocation({} as Navigator);
    await expect(geolocation.isLocationServiceEnabled()).rejects.toThrow(/no geolocation/);
    // The check for geolocation has to run before the position request's catch, which would
    // swallow this error, as it has no code 1, and answer "granted".
    await expect(geolocation.requestPermission()).rejects.toThrow(/no geolocation/);
  });
});
