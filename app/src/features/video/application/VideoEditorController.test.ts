/*
 * Checks that the editor's two rows of frames grow picture by picture instead of appearing when a
 * whole pass is done. A fake frame source holds back each picture until the test releases it, so
 * the lengths can be read between two pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoFrameRepository } from '../data/VideoFrameRepository';
import { LocalFile } from '../domain/LocalFile';
import { VideoEditorController } from './VideoEditorController';

/** Frames that are made one at a time, each only when the test lets it out. */
class SlowFrames {
  private readonly waiting: (() => void)[] = [];

  readonly repository: Pick<VideoFrameRepository, 'probe' | 'source' | 'thumbnails'> = {
    probe: async () => ({ durationMs: 10_000, width: 1920, height: 1080 }),
    source: async () => new Blob(['clip']),
    thumbnails: async (_file: LocalFile, times: readonly number[], _side: number, onPicture?: (index: number, picture: Blob) => void) => {
      const pictures: Blob[] = [];
      for (const [index] of times.entries()) {
        await new Promise<void>((resolve) => this.waiting.push(resolve));
        const picture = new Blob([`frame ${index}`]);
        onPicture?.(index, picture);
        pictures.push(picture);
      }
      return pictures;
    },
  };

  /** Lets out the next picture of every pass that waits for one. */
  async next(): Promise<void> {
    // `splice(0)` empties the list before anything is released, so the wait a pass adds for its
    // following frame stays for the next call.
    for (const release of this.waiting.splice(0)) release();
    // The timeout lets pending promise callbacks run first: the released picture reaches the
    // controller and the pass queues its next wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let made = 0;
beforeEach(() => {
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${made++}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('the editor’s strips of frames', () => {
  it.each([
    ['the cover strip', (c: VideoEditorController) => c.coverCandidates.length],
    ['the trim strip', (c: VideoEditorController) => c.frameStrip.length],
  ])('%s shows each picture as it comes, before the others are made', async (_, shownIn) => {
    const frames = new SlowFrames();
    const controller = new VideoEditorController(new LocalFile('clip.mp4'), 3_000, 30_000, frames.repository);
    await controller.initialize({ cropAspectRatio: 9 / 16 });
    // `initialize` has already started the trim strip, so each `next()` adds one picture to both
    // rows. Awaiting this call would hang, as its eight pictures come only through `next()`.
    void controller.loadCoverCandidates();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownIn(controller)).toBe(0);
    await frames.next();
    expect(shownIn(controller)).toBe(1);
    await frames.next();
    expect(shownIn(controller)).toBe(2);
    controller.dispose();
  });
});
