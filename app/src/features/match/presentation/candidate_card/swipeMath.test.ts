/*
 * Checks the pure swipe, scroll and distance calculations with plain numbers, without rendering a
 * card. Most tables sit on or next to a threshold, because which side an exact hit falls on is
 * part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from './distanceText';
import { ReleaseVelocityTracker, backgroundOpacity, flyOutProgress, flyOutTarget, releaseOutcome, scrollSnapTarget, signOpacities, tiltOf } from './swipeMath';

const WIDTH = 400;

// With a width of 400 the distance threshold is 200 px. The first three rows stay at 160 px, so
// speed alone decides there; the rows with speed 0 leave it to distance, where 200 rests and 204
// flies out.
describe('the release of a drag', () => {
  it.each([
    [999, 0.4 * WIDTH, 'rest'],
    [1000, 0.4 * WIDTH, 'rest'],
    [1001, 0.4 * WIDTH, 'flyOut'],
    [-1001, -10, 'flyOut'],
    [0, 0.5 * WIDTH, 'rest'],
    [0, 0.51 * WIDTH, 'flyOut'],
    [0, -0.5 * WIDTH, 'rest'],
    [0, -0.51 * WIDTH, 'flyOut'],
    [-1000, -0.5 * WIDTH, 'rest'],
  ] as const)('at %d px/s and an offset of %d px: %s', (velocity, offset, outcome) => {
    expect(releaseOutcome(velocity, offset, WIDTH)).toBe(outcome);
  });

  it.each([
    [-50, -WIDTH],
    [50, WIDTH + 100],
  ])('flies out from %d to %d, further on the right', (offset, target) => {
    expect(flyOutTarget(offset, WIDTH)).toBe(target);
  });

  it('flies out in about 0.2 s', () => {
    // At 0.19 s the progress is 0.95 + 0.0018, just short of the end; at 0.2 s it would be 1.002
    // and is capped at 1.
    expect(flyOutProgress(0)).toBe(0);
    expect(flyOutProgress(0.19)).toBeLessThan(1);
    expect(flyOutProgress(0.2)).toBe(1);
  });

  it('tilts 10 degrees per screen width', () => {
    expect(tiltOf(WIDTH / 2, WIDTH)).toBe(5);
    expect(tiltOf(-WIDTH, WIDTH)).toBe(-10);
  });
});

describe('the yes and no signs', () => {
  it.each([
    [0, 0, 0],
    [100, 0.5, 0],
    [250, 1, 0],
    [-100, 0, 0.5],
    [-400, 0, 1],
  ])('at an offset of %d: yes %d, no %d', (offset, yes, no) => {
    expect(signOpacities(offset)).toEqual({ yes, no });
  });
});

// Exactly half a page goes on to the profile. Both ends and any place inside the profile give
// null, so the scroll is left alone.
describe('scrolling between video and profile', () => {
  const PAGE = 800;
  it.each([
    [0.4 * PAGE, 0],
    [0.5 * PAGE, PAGE],
    [0.6 * PAGE, PAGE],
    [0, null],
    [PAGE, null],
    [1.4 * PAGE, null],
  ])('a scroll resting at %d settles at %s', (offset, target) => {
    expect(scrollSnapTarget(offset, PAGE)).toBe(target);
  });

  it('covers the video from a quarter of the page on', () => {
    expect(backgroundOpacity(0, PAGE)).toBe(0);
    expect(backgroundOpacity(0.125 * PAGE, PAGE)).toBe(0.5);
    expect(backgroundOpacity(0.3 * PAGE, PAGE)).toBe(1);
  });
});

// Below 1000 m one decimal is kept, so 999 m rounds up to "1.0 km"; from 1000 m on, whole
// kilometres are shown.
describe('the distance line', () => {
  it.each([
    [400, '0.4 km'],
    [999, '1.0 km'],
    [1500, '2 km'],
    [12_345, '12 km'],
    [null, ''],
  ])('%s m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

// The first row covers 60 px in 40 ms, which is 1500 px/s. Released at 400 ms, the same samples
// are all older than the 100 ms window and give 0. A single sample spans no time and gives 0 too.
describe('the release velocity', () => {
  it.each<[string, [number, number][], number, number]>([
    ['a flick that lets go while moving', [[0, 0], [20, 30], [40, 60]], 45, 1500],
    ['a drag that rested before letting go', [[0, 0], [20, 30], [40, 60]], 400, 0],
    ['a flick to the left', [[0, 100], [30, 40]], 35, -2000],
    ['a press without movement', [[0, 10]], 10, 0],
  ])('%s', (_, samples, releaseAt, expected) => {
    const tracker = new ReleaseVelocityTracker();
    for (const [t, x] of samples) tracker.add(t, x);
    expect(tracker.velocityAt(releaseAt)).toBeCloseTo(expected);
  });
});
