/*
 * Tests the profile player against a simulated media element: play and pause only flip a stored
 * flag and dispatch the matching event, and the tests dispatch the loading, end and error events
 * themselves. A stubbed intersection observer hands its callback to the tests, so they can move
 * the player in and out of sight. Most cases mount through one helper that also reports the
 * metadata as loaded, because the player obeys its controller only from then on.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../shared/ui/testing/renderWithKit';
import { UserVideoWidget } from './UserVideoWidget';
import { UserVideoWidgetController } from './UserVideoWidgetController';

// jsdom loads no media: the player is driven by hand, as the browser would drive it.
const paused = new WeakMap<HTMLMediaElement, boolean>();
/**
 * Callback of the observer created last; undefined until the player has loaded and starts
 * observing.
 */
let observed: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    // An element that was never played is not in the map and counts as paused, like a new media
    // element in a browser.
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    paused.set(this, false);
    // The player learns of a start from this event and not from the call, so without it the play
    // button would stay.
    this.dispatchEvent(new Event('play'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // Only a change from playing to paused sends the event; pausing an already paused element
    // stays silent.
    if (paused.get(this) === false) {
      paused.set(this, true);
      this.dispatchEvent(new Event('pause'));
    }
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observed = undefined;
});

const player = () => screen.getByTestId('user_video_player') as HTMLVideoElement;
const isPlaying = () => paused.get(player()) === false;

async function show(controller: UserVideoWidgetController, onPlay?: () => void) {
  await renderWithKit(<UserVideoWidget videoUrl="https://files.test/videos/v1/video-high.mp4" controller={controller} onPlay={onPlay} />);
  // Until this event the player shows its placeholder and has not subscribed to the controller.
  await act(async () => {
    player().dispatchEvent(new Event('loadedmetadata'));
  });
}

describe('UserVideoWidget', () => {
  it.each([
    ['play', true],
    ['pause', false],
    ['nothing', false],
  ] as const)('with %s requested before it has loaded, it starts: %s', async (request, starts) => {
    // The request is made before mounting, so the player can find it only in the controller's
    // stored action.
    const controller = new UserVideoWidgetController();
    if (request === 'play') controller.play();
    if (request === 'pause') controller.pause();
    await show(controller);

    expect(isPlaying()).toBe(starts);
    // The play button is the mirror image of playback: absent when started, present otherwise.
    expect(screen.queryByTestId('video_play_button') === null).toBe(starts);
  });

  it('follows the controller, whose toggle from nothing asks for play', async () => {
    const controller = new UserVideoWidgetController();
    await show(controller);
    await act(async () => controller.toggle());
    expect(isPlaying()).toBe(true);
    await act(async () => controller.toggle());
    expect(isPlaying()).toBe(false);
    expect(screen.getByTestId('video_play_button')).toBeTruthy();
  });

  it('runs the start callback on every start, and the veil starts it again after the end', async () => {
    const onPlay = vi.fn();
    const controller = new UserVideoWidgetController();
    await show(controller, onPlay);
    fireEvent.click(screen.getByTestId('video_play_button'));
    await act(async () => {
      // Sets the flag without a pause event, so the return of the play button rests on 'ended'
      // alone.
      paused.set(player(), true);
      player().dispatchEvent(new Event('ended'));
    });
    expect(screen.getByTestId('video_play_button')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video_play_button'));

    // Two starts, two calls: the end in between resets the player's memory of playing, so the
    // second start counts as new.
    expect(onPlay).toHaveBeenCalledTimes(2);
    expect(player().loop).toBe(false);
  });

  it('pauses and rewinds once fully out of sight, and keeps playing while partly visible', async () => {
    const controller = new UserVideoWidgetController();
    controller.play();
    await show(controller);
    // A position other than 0 makes the later rewind visible.
    player().currentTime = 7;

    // A fifth of the player in view is enough to leave it running.
    await act(async () => observed?.([{ intersectionRatio: 0.2, isIntersecting: true }]));
    expect(isPlaying()).toBe(true);

    await act(async () => observed?.([{ intersectionRatio: 0, isIntersecting: false }]));
    expect(isPlaying()).toBe(false);
    expect(player().currentTime).toBe(0);

    // Coming back into view does not resume; a new start has to be asked for.
    await act(async () => observed?.([{ intersectionRatio: 1, isIntersecting: true }]));
    expect(isPlaying()).toBe(false);
  });

  it('shows the error view when the address cannot be played, and a removed view no longer obeys the controller', async () => {
    const controller = new UserVideoWidgetController();
    const { unmount } = await renderWithKit(<UserVideoWidget videoUrl="https://files.test/missing.mp4" controller={controller} />);
    await act(async () => {
      player().dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('Es gab ein Problem beim Laden des Videos. Bitte versuche es später nochmals.')).toBeTruthy();
    // The metadata never arrived, so the player never subscribed to the controller, and a later
    // play request reaches no element.
    unmount();
    expect(() => controller.play()).not.toThrow();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
