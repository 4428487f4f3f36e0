/*
 * Checks which clips stay in the in-memory file table as a new-video screen picks, replaces,
 * cancels and closes. Each test builds its own container with a scripted gallery and a real file
 * repository, then looks in the shared file table to see what was released.
 */
import { ProviderContainer } from '@vemra/providers';
import { LocalFiles } from '@vemra/videoutils';
import { afterEach, describe, expect, it } from 'vitest';
import { cameraPortProvider, type CameraPort } from '../../../platform/camera';
import { LocalFileRepository, localFileRepositoryProvider } from '../data/LocalFileRepository';
import { newVideoFileProvider } from './NewVideoFileNotifier';

const containers: ProviderContainer[] = [];
// Emptying the array while disposing means each container is disposed once and none carries over
// to the next test.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

/** One new-video screen, its gallery handing out the clips given, one per pick. */
function screenWith(...clips: string[]) {
  const files = new LocalFiles();
  const gallery = clips.map((text) => ({ data: new Blob([text], { type: 'video/mp4' }), extension: 'mp4' }));
  const camera: CameraPort = {
    availableCameras: async () => [],
    createController: () => {
      throw new Error('no camera on this screen');
    },
    // Once the clips are used up the pick answers null, which the notifier treats like a cancelled
    // pick.
    pickVideo: async () => gallery.shift() ?? null,
  };
  const container = new ProviderContainer({
    overrides: [localFileRepositoryProvider.overrideWithValue(new LocalFileRepository(files)), cameraPortProvider.overrideWithValue(camera)],
  });
  containers.push(container);
  // The open listener plays the part of the mounted screen; closing it is how a test closes the
  // screen. The same key must be used here and in the reads below, as another key would reach a
  // different notifier.
  const shown = container.listen(newVideoFileProvider('screen-1'), () => undefined);
  return { files, shown, file: () => container.read(newVideoFileProvider('screen-1')), pick: () => container.read(newVideoFileProvider('screen-1').notifier).pickFromGallery() };
}

describe('the clip of a new-video screen', () => {
  it('lets go of a clip replaced by the next pick, and of the last one when the screen closes', async () => {
    const screen = screenWith('first', 'second');
    await screen.pick();
    const first = screen.file()!;
    await screen.pick();
    const second = screen.file()!;
    expect([screen.files.has(first.path), screen.files.has(second.path)]).toEqual([false, true]);
    expect(await (await screen.files.read(second.path)).text()).toBe('second');

    screen.shown.close();
    // Lets one turn of the event loop pass, so that the cleanup after the last listener has left
    // can run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.files.has(second.path)).toBe(false);
  });

  // The gallery holds one clip, so the second pick answers null and the notifier returns before
  // dropping or saving anything.
  it('keeps the clip when a pick is cancelled', async () => {
    const screen = screenWith('only');
    await screen.pick();
    const kept = screen.file()!;
    await screen.pick();
    expect(screen.file()).toEqual(kept);
    expect(screen.files.has(kept.path)).toBe(true);
  });
});
