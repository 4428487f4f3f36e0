/*
 * Runs whole exports and uploads through the edit service and checks what is left afterwards in
 * its state, in the file table and in the account's document. One `LocalFiles` table sits under
 * both the fake video channel and the file repository, so a path made by an export can be read,
 * uploaded and deleted by the service. The test bed is shared, while each test makes its own table
 * and phone, signs in and lets the account settle before it uploads.
 */
import { LocalFiles, Videoutils } from '@vemra/videoutils';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserProvider } from '../../user';
import { AccountTestBed } from '../../user/testing/accountTestBed';
import { LocalFileRepository, localFileRepositoryProvider } from '../data/LocalFileRepository';
import { videoutilsProvider } from '../data/videoutilsProvider';
import { LocalFile } from '../domain/LocalFile';
import { videoEditServiceProvider, type ExportAndUploadArgs } from './VideoEditService';

// The service over the real user repository and the stand-in's storage; only the channel is a
// stand-in (its real side needs WebCodecs, which the browser tests cover).

class TableVideoutils extends Videoutils {
  constructor(private readonly files: LocalFiles) {
    super();
  }
  override async editVideo() {
    // The path from the table goes back to the service, which wraps it in a `LocalFile`; null here
    // would make the export step throw. The trim arguments are ignored, so the result is 4096
    // bytes whatever span is asked for.
    return this.files.put(new Blob([new Uint8Array(4096).fill(1)], { type: 'video/mp4' }), 'exports', 'mp4');
  }
  override async getVideoCoverAt() {
    return this.files.put(new Blob([new Uint8Array(512).fill(2)], { type: 'image/jpeg' }), 'covers', 'jpg');
  }
}

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/** A signed-in phone whose video files live in a table of the test's own. */
async function signedInPhone(files: LocalFiles) {
  const phone = bed.phone({
    overrides: [localFileRepositoryProvider.overrideWithValue(new LocalFileRepository(files)), videoutilsProvider.overrideWithValue(new TableVideoutils(files))],
  });
  const uid = await phone.signIn();
  await phone.container.read(currentUserIdProvider.future);
  // The account stream creates the users document, as the running app does.
  phone.container.listen(currentUserProvider, () => undefined, { fireImmediately: true });
  await vi.waitFor(() => expect(bed.documents.get(`users/${uid}`)).not.toBeNull());
  await bed.settle();
  return { phone, uid };
}

/**
 * `prepareExport` has to answer something other than null, or the cover branch fails before a
 * frame is taken.
 */
const args = (file: LocalFile): ExportAndUploadArgs => ({
  file,
  startTrim: 0,
  endTrim: 5000,
  coverPosition: 0,
  ffmpegCoverConfig: { format: 'jpeg', quality: 100, scale: 1, filtersEnabled: true, prepareExport: async () => ({ timeMs: 0 }) },
});

it('drops the exports of a failed upload but keeps the clip for another try, then drops it and the cover once uploaded', async () => {
  const files = new LocalFiles();
  const { phone } = await signedInPhone(files);
  const watching = phone.container.listen(videoEditServiceProvider, () => undefined);
  const source = new LocalFile(files.put(new Blob(['source']), 'sources', 'mp4'));
  const service = () => phone.container.read(videoEditServiceProvider.notifier);

  // The fake exports still work offline, so the run has files to clean up. The promise rejects
  // only after that cleanup, which lets the table be checked at once.
  phone.offline.value = true;
  await expect(service().exportAndUpload(args(source))).rejects.toThrow();
  // A failed run clears only the busy flags, so the state still names the files that were deleted.
  const failed = phone.container.read(videoEditServiceProvider).requireValue;
  expect(files.has(failed.videoExportedFile!.path)).toBe(false);
  expect(files.has(failed.coverExportedFile!.path)).toBe(false);
  expect(files.has(source.path)).toBe(true);

  phone.offline.value = false;
  // The same clip can be given again because the failure kept it. The run first resets the state,
  // so the paths read below belong to this second try.
  await service().exportAndUpload(args(source));
  const done = phone.container.read(videoEditServiceProvider).requireValue;
  expect(done.isUploadComplete).toBe(true);
  // Paths still in the table pass the filter, so a failing check prints which file was left
  // behind.
  expect([source.path, done.videoExportedFile!.path, done.coverExportedFile!.path].filter((path) => files.has(path))).toEqual([]);
  watching.close();
});

it('records the uploaded video and cover in the account and leaves both fractions at 1.0', async () => {
  const files = new LocalFiles();
  const phone = bed.phone({
    overrides: [localFileRepositoryProvider.overrideWithValue(new LocalFileRepository(files)), videoutilsProvider.overrideWithValue(new TableVideoutils(files))],
  });
  const uid = await phone.signIn();
  await phone.container.read(currentUserIdProvider.future);
  // The account stream creates the users document, as the running app does.
  phone.container.listen(currentUserProvider, () => undefined, { fireImmediately: true });
  await bed.settle();
  const watching = phone.container.listen(videoEditServiceProvider, () => undefined);

  const source = new LocalFile(files.put(new Blob(['source']), 'sources', 'mp4'));
  await phone.container.read(videoEditServiceProvider.notifier).exportAndUpload({
    file: source,
    startTrim: 0,
    endTrim: 5000,
    coverPosition: 0,
    ffmpegCoverConfig: { format: 'jpeg', quality: 100, scale: 1, filtersEnabled: true, prepareExport: async () => ({ timeMs: 0 }) },
  });

  const state = phone.container.read(videoEditServiceProvider).requireValue;
  expect([state.videoUploadingProgress, state.coverUploadingProgress, state.isBusy]).toEqual([1, 1, false]);
  expect(files.has(state.videoExportedFile!.path)).toBe(false);
  // Without a document `video` is undefined, and the next line throws instead of passing.
  const video = bed.documents.get(`users/${uid}`)?.data.video as Record<string, unknown>;
  expect(video.videoFileName).toMatch(/^[0-9a-f-]{36}$/);
  expect(video.videoThumbnailPath).toMatch(new RegExp(`^videos_thumbnails/${uid}/[0-9a-f-]{36}\\.jpg$`));
  watching.close();
});
