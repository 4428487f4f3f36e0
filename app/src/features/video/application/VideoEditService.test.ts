/*
 * Drives the export-and-upload run of the video editor with scripted uploads and a scripted native
 * channel, and checks its states, its result and which files remain. A bench wires the fakes into
 * one container and records the states it emits; each test starts a run without awaiting it, sends
 * upload events by hand, then awaits the run. Video and cover proceed as two branches, so a test
 * has to finish or fail each upload that was started before the run can settle.
 */
import { ProviderContainer, type StreamObserver, type Subscribable } from '@vemra/providers';
import { LocalFiles, Videoutils } from '@vemra/videoutils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../exceptions';
import { Progress } from '../../../shared/domain/Progress';
import { LocalFileRepository, localFileRepositoryProvider } from '../data/LocalFileRepository';
import { videoutilsProvider } from '../data/videoutilsProvider';
import type { CoverExportConfig } from '../domain/CoverExportConfig';
import { LocalFile } from '../domain/LocalFile';
import type { VideoEditServiceState } from '../domain/VideoEditServiceState';
import { videoEditServiceProvider, videoUploadsProvider, type ExportAndUploadArgs } from './VideoEditService';

/** An upload whose events the test sends; it records whether the service stopped listening. */
class UploadFeed implements Subscribable<Progress> {
  /**
   * Stays set after the service unsubscribes, so a test that runs twice has to clear it between
   * the runs.
   */
  observer: StreamObserver<Progress> | null = null;
  cancelled = false;
  subscribe(observer: StreamObserver<Progress>) {
    this.observer = observer;
    return () => {
      this.cancelled = true;
    };
  }
  /**
   * Waits for the service to subscribe, because the export comes before the upload; without the
   * wait an early event would be lost. If that upload never starts, the wait times out and the
   * test fails.
   */
  async send(progress: number, isFinished = false) {
    await vi.waitFor(() => expect(this.observer).not.toBeNull());
    this.observer?.next(new Progress(progress, isFinished));
  }
  async fail(error: unknown) {
    await vi.waitFor(() => expect(this.observer).not.toBeNull());
    this.observer?.error(error);
  }
  /**
   * Completes the stream without a finished event, which the service is expected to treat as a
   * failure.
   */
  async end() {
    await vi.waitFor(() => expect(this.observer).not.toBeNull());
    this.observer?.complete();
  }
}

/** The channel: answers paths of files it really puts in the table, or what a test tells it. */
class FakeVideoutils extends Videoutils {
  readonly calls: unknown[][] = [];
  /**
   * Replaceable fields, looked up at the moment of the call, so a test can swap the outcome after
   * the bench is built but before the run reaches it.
   */
  edit: () => Promise<string | null>;
  cover: () => Promise<string | null>;
  constructor(files: LocalFiles) {
    super();
    this.edit = async () => files.put(new Blob(['trimmed']), 'exports', 'mp4');
    this.cover = async () => files.put(new Blob(['jpeg']), 'covers', 'jpg');
  }
  override editVideo(file: { path: string }, start: number, end: number) {
    this.calls.push(['editVideo', file.path, start, end]);
    return this.edit();
  }
  override getVideoCoverAt(file: { path: string }, time: number) {
    this.calls.push(['getVideoCoverAt', file.path, time]);
    return this.cover();
  }
}

const coverConfig = (prepared: boolean): CoverExportConfig => ({
  format: 'jpeg',
  quality: 100,
  scale: 1,
  filtersEnabled: true,
  // A null answer stands for a preparation that could not be done.
  prepareExport: async () => (prepared ? { timeMs: 0 } : null),
});

const containers: ProviderContainer[] = [];
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

function bench() {
  const files = new LocalFiles();
  const utils = new FakeVideoutils(files);
  const videoFeed = new UploadFeed();
  const coverFeed = new UploadFeed();
  const uploaded: Blob[] = [];
  const container = new ProviderContainer({
    overrides: [
      localFileRepositoryProvider.overrideWithValue(new LocalFileRepository(files)),
      videoutilsProvider.overrideWithValue(utils),
      videoUploadsProvider.overrideWithValue({
        // The comma expression records the blob and then answers the feed, so the uploaded content
        // can be checked later.
        uploadVideo: (data) => (uploaded.push(data as Blob), videoFeed),
        uploadVideoThumbnail: (data) => (uploaded.push(data as Blob), coverFeed),
      }),
    ],
  });
  containers.push(container);
  const states: VideoEditServiceState[] = [];
  // Keeps the provider alive for the length of a test and collects each state that carries a
  // value; loading and error events without one are left out.
  const watching = container.listen(videoEditServiceProvider, (_previous, next) => {
    if (next.hasValue && next.value) states.push(next.value);
  });
  // Put into the same file table the service deletes from, so a test can see whether the source
  // clip was released or kept.
  const source = new LocalFile(files.put(new Blob(['source']), 'sources', 'mp4'));
  // Starts a run with a span of 2000 to 7500 and a cover at 0; the given arguments replace single
  // defaults.
  const run = (args: Partial<ExportAndUploadArgs> = {}) =>
    container.read(videoEditServiceProvider.notifier).exportAndUpload({
      file: source,
      startTrim: 2000,
      endTrim: 7500,
      coverPosition: 0,
      ffmpegCoverConfig: coverConfig(true),
      ...args,
    });
  const state = () => container.read(videoEditServiceProvider).requireValue;
  return { files, utils, videoFeed, coverFeed, uploaded, container, states, watching, source, run, state };
}

/**
 * Fixed order: video export, cover export, compression, video upload, cover upload.
 */
const busyFlags = (s: VideoEditServiceState) => [s.isVideoExporting, s.isCoverExporting, s.isCompressing, s.isUploadingVideo, s.isUploadingCover];

describe('VideoEditService.exportAndUpload', () => {
  it('trims, uploads and deletes the export; grabs and uploads the cover; fractions end at 1.0', async () => {
    const b = bench();
    const done = b.run({ coverPosition: 0 });
    await b.videoFeed.send(0.25);
    await b.videoFeed.send(0.75);
    await b.coverFeed.send(0.5);
    await b.videoFeed.send(1, true);
    await b.coverFeed.send(1, true);
    await done;

    // The branches run side by side, so the calls are compared without regard to their order.
    expect(b.utils.calls).toEqual(
      expect.arrayContaining([
        ['editVideo', b.source.path, 2000, 7500],
        // No cover chosen: the first frame of the source, not the start of the span.
        ['getVideoCoverAt', b.source.path, 0],
      ]),
    );
    const end = b.state();
    expect(busyFlags(end)).toEqual([false, false, false, false, false]);
    expect([end.videoUploadingProgress, end.coverUploadingProgress]).toEqual([1, 1]);
    // Uploaded, the clip, its export and the cover are no longer held in the page's memory.
    expect(b.files.has(end.videoExportedFile!.path)).toBe(false);
    expect(b.files.has(end.coverExportedFile!.path)).toBe(false);
    expect(b.files.has(b.source.path)).toBe(false);
    // Compression hands back the file it was given, so both fields describe the same export.
    expect(end.compressedFile).toEqual(end.videoExportedFile);
    expect(await Promise.all(b.uploaded.map((blob) => blob.text()))).toEqual(expect.arrayContaining(['trimmed', 'jpeg']));
    // Other fields change while the video fraction stands still, so repeats in a row are dropped
    // first: 0, 0, 0.25, 0.25, 0.75, 1 becomes 0, 0.25, 0.75, 1.
    expect(b.states.map((s) => s.videoUploadingProgress).filter((p, i, all) => p !== all[i - 1])).toEqual([0, 0.25, 0.75, 1]);
    expect(b.states.map((s) => s.isCompressing)).toContain(true);
    expect([b.videoFeed.cancelled, b.coverFeed.cancelled]).toEqual([true, true]);
  });

  // A fraction of 1 and a finished event are separate signals: isUploadComplete follows the
  // fractions, while the uploading flags fall only with the finished event of their own upload.
  it('shows both fractions at 1.0 with both uploads still running until their finished events', async () => {
    const b = bench();
    const done = b.run();
    await b.videoFeed.send(1);
    await b.coverFeed.send(1);
    await vi.waitFor(() => expect(b.state().isUploadComplete).toBe(true));
    expect([b.state().isUploadingVideo, b.state().isUploadingCover]).toEqual([true, true]);
    await b.videoFeed.send(1, true);
    await vi.waitFor(() => expect(b.state().isUploadingVideo).toBe(false));
    expect(b.state().isUploadingCover).toBe(true);
    await b.coverFeed.send(1, true);
    await done;
  });

  it.each<['video' | 'cover', string, number]>([
    ['video', 'a 0-of-0 event stores 0.0', 0],
    ['cover', 'a 0-of-0 event stores the fraction as reported', Number.NaN],
  ])('%s upload: %s, and its finished event counts as complete', async (which, _case, stored) => {
    const b = bench();
    const done = b.run();
    const feed = which === 'video' ? b.videoFeed : b.coverFeed;
    const fraction = (s: VideoEditServiceState) => (which === 'video' ? s.videoUploadingProgress : s.coverUploadingProgress);
    await feed.send(Number.NaN);
    // The video fraction is 0 before any event too, so waiting for the upload to have started
    // keeps the next check from passing too early.
    await vi.waitFor(() => expect(b.states.some((s) => (which === 'video' ? s.isUploadingVideo : s.isUploadingCover))).toBe(true));
    await vi.waitFor(() => expect(fraction(b.state())).toEqual(stored));
    await feed.send(Number.NaN, true);
    await (which === 'video' ? b.coverFeed : b.videoFeed).send(1, true);
    await done;
    // Looks through the whole recorded run: NaN must have appeared for the cover and must never
    // have appeared for the video.
    expect(b.states.map(fraction).some(Number.isNaN)).toBe(Number.isNaN(stored));
    expect(fraction(b.state())).toBe(1);
    expect(b.state().isUploadComplete).toBe(true);
  });

  const uploadFailure = new Error('storage unavailable');
  // Each row gives a name, the way to break the run, the expected error and whether the cover is
  // the branch that still succeeds. The last value also decides which feed gets the finishing
  // event, as the broken branch may never subscribe to its own.
  it.each<[string, (b: ReturnType<typeof bench>) => void | Promise<void>, unknown, { coverUploaded: boolean }]>([
    ['the trimmed export answers nothing', (b) => void (b.utils.edit = async () => null), AppException.devMessedUp(), { coverUploaded: true }],
    ['the trim fails', (b) => void (b.utils.edit = () => Promise.reject(uploadFailure)), uploadFailure, { coverUploaded: true }],
    ['the cover export answers nothing', (b) => void (b.utils.cover = async () => null), AppException.devMessedUp(), { coverUploaded: false }],
    ['the video upload fails', (b) => b.videoFeed.fail(uploadFailure), uploadFailure, { coverUploaded: true }],
    ['the cover upload fails', (b) => b.coverFeed.fail(uploadFailure), uploadFailure, { coverUploaded: false }],
    ['the video upload ends without finishing', (b) => b.videoFeed.end(), AppException.devMessedUp({ moreInfo: 'The upload ended without finishing' }), { coverUploaded: true }],
  ])('when %s, the other branch runs to its end, the call fails and nothing counts as running', async (_case, breakIt, failure, outcome) => {
    const b = bench();
    // Called before the run so that a swapped edit or cover is in place in time. The rows that
    // fail a feed return a promise that stays pending until the run subscribes, which is why it is
    // awaited only after the start.
    const sync = breakIt(b);
    const done = b.run();
    // Attached at once, so a run that rejects while the test is still sending events does not
    // count as an unhandled rejection.
    const settled = done.catch((error: unknown) => error);
    await sync;
    if (outcome.coverUploaded) await b.coverFeed.send(1, true);
    else await b.videoFeed.send(1, true);
    expect(await settled).toEqual(failure);
    // Absent when the trim itself failed or answered nothing, hence the condition below.
    const exported = b.states.find((s) => s.videoExportedFile)?.videoExportedFile;
    // Another try exports again from the clip, which alone stays.
    if (exported) expect(b.files.has(exported.path)).toBe(false);
    expect(outcome.coverUploaded ? b.state().coverUploadingProgress : b.state().videoUploadingProgress).toBe(1);
    expect(busyFlags(b.state())).toEqual([false, false, false, false, false]);
    expect(b.files.has(b.source.path)).toBe(true);
  });

  // No cover is grabbed and no cover upload starts, so only the video feed gets an event; sending
  // to the cover feed would wait in vain.
  it('when the cover preparation answers nothing, the video is still uploaded and its export deleted', async () => {
    const b = bench();
    const done = b.run({ ffmpegCoverConfig: coverConfig(false) }).catch((error: unknown) => error);
    await b.videoFeed.send(1, true);
    expect(await done).toEqual(new Error('Error on cover exportation initialization.'));
    expect(b.utils.calls.map((c) => c[0])).toEqual(['editVideo']);
    expect(b.states.some((s) => s.isCoverExporting)).toBe(false);
    expect(b.files.has(b.state().videoExportedFile!.path)).toBe(false);
  });

  it('with two failures, fails with the one that happened first', async () => {
    const b = bench();
    const first = new Error('cover upload lost');
    const second = new Error('video upload lost');
    const done = b.run().catch((error: unknown) => error);
    await b.coverFeed.fail(first);
    await b.videoFeed.fail(second);
    // Compares identity, not just the message, so the error must arrive unwrapped.
    expect(await done).toBe(first);
  });

  it('starts a try after a failure from nothing, so the failed run cannot close the editor', async () => {
    const b = bench();
    const failed = b.run().catch(() => undefined);
    await b.coverFeed.send(1, true);
    await b.videoFeed.fail(new Error('offline'));
    await failed;
    // The cover fraction of the failed run is still 1. If the retry kept it, the video reaching 1
    // would make both fractions 1 and report completion before the new cover was uploaded.
    expect(b.state().coverUploadingProgress).toBe(1);

    // Both feeds are reused, so the old observers are cleared; otherwise the next events would go
    // to the failed run instead of waiting for the retry to subscribe.
    b.videoFeed.observer = null;
    b.coverFeed.observer = null;
    const retry = b.run();
    await b.videoFeed.send(1, true);
    await vi.waitFor(() => expect(b.state().videoUploadingProgress).toBe(1));
    expect(b.state().isUploadComplete).toBe(false);
    await b.coverFeed.send(1, true);
    await retry;
    expect(b.state().isUploadComplete).toBe(true);
  });

  it('goes on to the end once the editor has closed and nobody watches it', async () => {
    const b = bench();
    const done = b.run();
    await b.videoFeed.send(1);
    await b.coverFeed.send(1);
    await vi.waitFor(() => expect(b.state().isUploadComplete).toBe(true));
    // Read while the provider still exists, because its state goes away with it.
    const exported = b.state().videoExportedFile!;
    b.watching.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Confirms the provider is really gone, so the finished events below reach a run that has no
    // state left to show.
    expect(b.container.exists(videoEditServiceProvider)).toBe(false);

    await b.videoFeed.send(1, true);
    await b.coverFeed.send(1, true);
    await done;
    expect(b.files.has(exported.path)).toBe(false);
    expect([b.videoFeed.cancelled, b.coverFeed.cancelled]).toEqual([true, true]);
  });

  // One finished event per feed settles both calls, and the single trim shows that the second call
  // started no work of its own.
  it('joins a second tap on upload to the run in progress', async () => {
    const b = bench();
    const first = b.run();
    const second = b.run();
    await b.videoFeed.send(1, true);
    await b.coverFeed.send(1, true);
    await Promise.all([first, second]);
    expect(b.utils.calls.filter((c) => c[0] === 'editVideo')).toHaveLength(1);
  });
});
