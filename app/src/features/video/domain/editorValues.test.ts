/*
 * Checks the plain value functions and classes of the video domain without rendering anything. The
 * tables feed edge values into the trim, label and crop arithmetic, and the last group covers
 * copying, equality and completion of the edit state. Times are milliseconds throughout, crop
 * values are fractions of the frame.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop, clampCrop } from './CropRect';
import { durationLabel, positionSeconds } from './durationLabel';
import { LocalFile } from './LocalFile';
import { initialSpan, moveEnd, moveStart } from './TrimSpan';
import { VideoEditServiceState } from './VideoEditServiceState';

/**
 * The clip is longer than the longest allowed span, so the clip's end and the length limit can
 * each be the one that stops a move.
 */
const bounds = { minDuration: 3000, maxDuration: 30_000, duration: 45_000 };

describe('trim span', () => {
  it.each([
    [45_000, { start: 0, end: 30_000 }],
    [12_000, { start: 0, end: 12_000 }],
    [3000, { start: 0, end: 3000 }],
  ])('a clip of %i ms opens with %o', (duration, span) => {
    expect(initialSpan({ ...bounds, duration })).toEqual(span);
  });

  // Each move is wrapped in a function so that it runs inside its own test. Worked cases: a start
  // of 9000 with the end at 10000 stops at 10000 - 3000 = 7000; a start of 1000 with the end at
  // 40000 stops at 40000 - 30000 = 10000; an end of 60000 with the start at 20000 stops at the
  // clip's 45000, which comes before 50000.
  it.each([
    ['start inside the bounds', () => moveStart({ start: 0, end: 10_000 }, 4000, bounds), { start: 4000, end: 10_000 }],
    ['start past the shortest span', () => moveStart({ start: 0, end: 10_000 }, 9000, bounds), { start: 7000, end: 10_000 }],
    ['start before the clip', () => moveStart({ start: 2000, end: 10_000 }, -500, bounds), { start: 0, end: 10_000 }],
    ['start beyond the longest span', () => moveStart({ start: 15_000, end: 40_000 }, 1000, bounds), { start: 10_000, end: 40_000 }],
    ['end beyond the longest span', () => moveEnd({ start: 5000, end: 20_000 }, 44_000, bounds), { start: 5000, end: 35_000 }],
    ['end past the clip', () => moveEnd({ start: 20_000, end: 30_000 }, 60_000, bounds), { start: 20_000, end: 45_000 }],
    ['end before the shortest span', () => moveEnd({ start: 5000, end: 20_000 }, 6000, bounds), { start: 5000, end: 8000 }],
  ])('moving the %s', (_case, moved, span) => {
    expect(moved()).toEqual(span);
  });
});

describe('time labels', () => {
  // 3720000 ms are 62 minutes, and 62 modulo 60 leaves "02"; 999 ms are cut down, not rounded up
  // to a second.
  it.each([
    [65_000, '01:05'],
    [3_720_000, '02:00'],
    [999, '00:00'],
    [0, '00:00'],
  ])('%i ms reads %s', (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });

  // 4999 / 10500 of 10 whole seconds is about 4.76, cut to 4. A clip of length 0 gives 0 instead
  // of the NaN of 0 / 0.
  it.each([
    [4999, 10_500, 4],
    [10_500, 10_500, 10],
    [0, 0, 0],
  ])('the position %i ms of %i ms shows as %i s', (position, duration, seconds) => {
    expect(positionSeconds(position, duration)).toBe(seconds);
  });
});

describe('crop', () => {
  // For 1280x720 the frame's aspect is 1.7778, so the width is 0.5625 / 1.7778 = 0.31640625 at
  // full height. The 720x1280 frame already has the ratio and is covered whole.
  it.each([
    [1280, 720, { x: (1 - 0.31640625) / 2, y: 0, width: 0.31640625, height: 1 }],
    [720, 1280, { x: 0, y: 0, width: 1, height: 1 }],
    [1080, 1080, { x: (1 - 0.5625) / 2, y: 0, width: 0.5625, height: 1 }],
  ])('the centred 9:16 rectangle of a %ix%i frame', (width, height, rect) => {
    const crop = centredCrop(width, height, 9 / 16);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(crop[key]).toBeCloseTo(rect[key], 6);
  });

  it('moves a rectangle back inside the frame without shrinking it', () => {
    // x stops at 1 - 0.3 = 0.7 and y rises to 0, while both sides lie within 0.05 to 1 and stay as
    // they are.
    expect(clampCrop({ x: 0.8, y: -0.2, width: 0.3, height: 0.5 })).toEqual({ x: 0.7, y: 0, width: 0.3, height: 0.5 });
  });
});

describe('VideoEditServiceState', () => {
  it('starts with nothing running and both fractions at 0.0', () => {
    const state = VideoEditServiceState.initial;
    expect([state.isBusy, state.isUploadComplete, state.videoUploadingProgress, state.coverUploadingProgress]).toEqual([false, false, 0, 0]);
  });

  it('copies with changes and compares by value', () => {
    const file = new LocalFile('local-file:/exports/a.mp4');
    const changed = VideoEditServiceState.initial.copyWith({ isUploadingVideo: true, videoExportedFile: file });
    expect(changed.isBusy).toBe(true);
    // A second LocalFile with the same path is a different object, so this holds only if equality
    // goes by path.
    expect(changed.equals(VideoEditServiceState.initial.copyWith({ isUploadingVideo: true, videoExportedFile: new LocalFile(file.path) }))).toBe(true);
    expect(changed.equals(VideoEditServiceState.initial)).toBe(false);
    expect(VideoEditServiceState.initial.isUploadingVideo).toBe(false);
  });

  // Completion needs both fractions to be exactly 1: 0.999 is not rounded up, and NaN equals
  // nothing under ===.
  it.each([
    [1, 1, true],
    [1, 0.999, false],
    [1, Number.NaN, false],
  ])('with fractions %f and %f the upload counts as complete: %s', (video, cover, complete) => {
    expect(VideoEditServiceState.initial.copyWith({ videoUploadingProgress: video, coverUploadingProgress: cover }).isUploadComplete).toBe(complete);
  });
});
