/*
 * Runs the plugin in a real browser on one generated clip and judges its output by reading the
 * written files back. Each frame's red level tells its time, so the centre pixel of a cover shows
 * which moment was picked. The source path is filled in before the first test and shared by the
 * tests, which leave that clip unchanged. Results must be read from the same store the plugin was
 * given.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalFiles } from '../LocalFiles';
import { centreRedLevel, makeTestClip, redLevelAt } from '../testing/makeTestClip';
import { openInput } from './mediaInput';
import { probeVideo } from './probeVideo';
import { VideoutilsWeb } from './VideoutilsWeb';

const clipSeconds = 4;
const files = new LocalFiles();
const plugin = new VideoutilsWeb(files);
let source: string;

beforeAll(async () => {
  source = files.put(await makeTestClip({ seconds: clipSeconds, width: 640, height: 360, audio: true }), 'sources', 'mp4');
}, 30_000);

/** How long a video plays in this browser, read by the media element itself. */
async function playedDuration(video: Blob): Promise<number> {
  const element = document.createElement('video');
  element.muted = true;
  element.src = URL.createObjectURL(video);
  await new Promise((resolve, reject) => {
    // Setting the handlers after `src` is still in time, because media events arrive in later
    // tasks, not during this synchronous code.
    element.onloadedmetadata = resolve;
    element.onerror = () => reject(new Error('The browser cannot play the video'));
  });
  URL.revokeObjectURL(element.src);
  return element.duration;
}

describe('editVideo', () => {
  it.each([
    [0, 2000],
    [1200, 3700],
  ])('writes a playable mp4 of the span %i-%i ms, its sound kept', async (start, end) => {
    const { path } = await plugin.editVideo({ filePath: source, start, end });
    const trimmed = await files.read(path!);
    expect(trimmed.type).toBe('video/mp4');
    // The element reports seconds. For 1200-3700 ms the expected length is 2500 ms, so 2400 to
    // 2600 passes, a slack of three frames at 30 fps.
    expect(Math.abs((await playedDuration(trimmed)) * 1000 - (end - start))).toBeLessThanOrEqual(100);
    expect(Math.abs((await probeVideo(trimmed)).durationMs - (end - start))).toBeLessThanOrEqual(100);
    const input = openInput(trimmed);
    expect((await input.getPrimaryVideoTrack())?.codec).toBe('avc');
    expect((await input.getPrimaryAudioTrack())?.codec).toBe('opus');
    input.dispose();
  }, 30_000);

  it('starts the trimmed video with the frame at the span start', async () => {
    const { path } = await plugin.editVideo({ filePath: source, start: 2000, end: 3000 });
    const { path: cover } = await plugin.getVideoCoverAt({ filePath: path!, time: 0, quality: 80 });
    // The level at 2 s of 4 is 125, so 119 to 131 passes. Red climbs about 2 per frame, which
    // makes 6 a slack of roughly three frames.
    expect(Math.abs((await centreRedLevel(await files.read(cover!))) - redLevelAt(2, clipSeconds))).toBeLessThanOrEqual(6);
  }, 30_000);

  it('fails on a file that is not a video', async () => {
    // Stored under an mp4 extension, so the rejection has to come from the content, not the name.
    const text = files.put(new Blob(['not a video'], { type: 'text/plain' }), 'sources', 'mp4');
    await expect(plugin.editVideo({ filePath: text, start: 0, end: 1000 })).rejects.toThrow();
  });

  it('fails on a path that holds no file', async () => {
    await expect(plugin.editVideo({ filePath: 'local-file:/sources/gone.mp4', start: 0, end: 1000 })).rejects.toThrow('No file at');
  });
});

describe('getVideoCoverAt', () => {
  it.each([
    ['the start', 0, 0],
    ['a time inside', 2500, 2.5],
    ['a time past the end', 60_000, clipSeconds - 1 / 30],
  ])('writes a JPEG of the frame at %s', async (_case, time, shownSeconds) => {
    const { path } = await plugin.getVideoCoverAt({ filePath: source, time, quality: 80 });
    const cover = await files.read(path!);
    const head = new Uint8Array(await cover.slice(0, 3).arrayBuffer());
    // Every JPEG starts with these three bytes.
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    // For 60,000 ms the last frame is expected, starting at 4 - 1/30 s with level 248.
    expect(Math.abs((await centreRedLevel(cover)) - redLevelAt(shownSeconds, clipSeconds))).toBeLessThanOrEqual(6);
  }, 30_000);
});
