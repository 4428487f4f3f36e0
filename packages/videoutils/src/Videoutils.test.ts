/*
 * Checks that times reach the plugin as whole milliseconds and that its paths and errors come back
 * unaltered. A recording plugin sits behind a real MethodChannelVideoutils in the static platform
 * slot, so calls run through the front and the platform. That slot is shared, so it is restored
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EditVideoOptions, PathResult, VideoCoverOptions, VideoutilsPlugin } from './definitions';
import { MethodChannelVideoutils, Videoutils, VideoutilsPlatform } from './Videoutils';

class RecordingPlugin implements VideoutilsPlugin {
  readonly calls: Array<[string, EditVideoOptions | VideoCoverOptions]> = [];
  /**
   * A function rather than a promise, so a rejection arises only once a call is there to receive
   * it.
   */
  constructor(private readonly answer: () => Promise<PathResult>) {}
  editVideo(options: EditVideoOptions) {
    this.calls.push(['editVideo', options]);
    return this.answer();
  }
  getVideoCoverAt(options: VideoCoverOptions) {
    this.calls.push(['getVideoCoverAt', options]);
    return this.answer();
  }
}

const file = { path: 'local-file:/sources/a.mp4' };
/**
 * Reading the getter builds the default platform if none is set, so there is one to restore.
 */
const original = VideoutilsPlatform.instance;
afterEach(() => {
  VideoutilsPlatform.instance = original;
});

function frontOver(plugin: RecordingPlugin): Videoutils {
  VideoutilsPlatform.instance = new MethodChannelVideoutils(plugin);
  return new Videoutils();
}

describe('Videoutils', () => {
  // 2999.9 tells cutting from rounding, which would give 3000.
  it.each([
    [1.999, 1],
    [2999.9, 2999],
    [0, 0],
  ])('sends %f ms as %i whole milliseconds', async (duration, sent) => {
    const plugin = new RecordingPlugin(async () => ({ path: 'x' }));
    const front = frontOver(plugin);
    // Start and end are cut separately: for 1.999 the end is 5001.999, sent as 5001.
    await front.editVideo(file, duration, 5000 + duration);
    await front.getVideoCoverAt(file, duration);
    expect(plugin.calls).toEqual([
      ['editVideo', { filePath: file.path, start: sent, end: Math.trunc(5000 + duration) }],
      ['getVideoCoverAt', { filePath: file.path, time: sent, quality: 80 }],
    ]);
  });

  it.each([
    [{ path: 'local-file:/exports/b.mp4' }, 'local-file:/exports/b.mp4'],
    [{ path: null }, null],
  ])('answers what the plugin answers (%o)', async (answer, expected) => {
    const front = frontOver(new RecordingPlugin(async () => answer));
    expect(await front.editVideo(file, 0, 1000)).toBe(expected);
    expect(await front.getVideoCoverAt(file, 0)).toBe(expected);
  });

  it('passes a failure of the plugin on unchanged', async () => {
    const failure = new Error('decoder gone');
    const front = frontOver(new RecordingPlugin(() => Promise.reject(failure)));
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(front.editVideo(file, 0, 1000)).rejects.toBe(failure);
    await expect(front.getVideoCoverAt(file, 0)).rejects.toBe(failure);
  });
});
