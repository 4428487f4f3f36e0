/*
 * Checks that the storage adapters behave alike, then covers what only the local one can show. The
 * shared suite runs once per backend in a table: the local adapter against an in-process backend,
 * and the Firebase adapter when emulators are available. Separate suites then test exact chunk
 * sizes, network loss and access rules on the local adapter. Helpers make recognisable bytes,
 * record what observers hear and turn a promise into an error code that can be compared.
 */
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteEmulatorApps, emulatorApp, firebaseEmulators, type FirebaseEmulators } from '../../testing/firebase/firebaseEmulators';
import { StandInBackend } from '../auth/testing/StandInBackend';
import { FirebaseCloudStorage } from './FirebaseCloudStorage';
import { LocalCloudStorage } from './LocalCloudStorage';
import { getDownloadURL, ref, StorageError, uploadBytesResumable, type StoragePort, type UploadTask, type UploadTaskSnapshot } from './StoragePort';

/**
 * One backend serves the whole file, so stored files and open sessions outlive the test that made
 * them. A test that left a session open would upset the later count of open uploads.
 */
const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(async () => {
  await stand.stop();
  await deleteEmulatorApps();
});

/**
 * Signs the token directly with the backend's own signer, so no account has to be created. A null
 * uid gives a client without a token, that is, nobody signed in. The short retry delay keeps the
 * network tests quick.
 */
function storageFor(uid: string | null, chunkSize = 1024) {
  const client = stand.client();
  const token = uid === null ? null : stand.backend.ctx.tokens.sign(uid, 3600);
  client.setIdTokenSource(async () => token);
  return { storage: new LocalCloudStorage(client, { chunkSize, retryDelayMs: 20 }), client };
}

/** One file store under test, signed in as "ann". */
interface StorageBackend {
  name: string;
  storage(): StoragePort;
  /** The bytes an upload sends per request at first. */
  chunk: number;
  /** Upload sessions the store still holds. */
  openUploads(): Promise<number>;
}

const standInStorage: StorageBackend = {
  name: 'local adapter on the stand-in',
  // The chunk size passed here must equal the chunk field below, because the shared tests size
  // their data and choose their pause points by that field.
  storage: () => storageFor('ann', 512).storage,
  chunk: 512,
  // Counts rows in the backend's table directly, since the storage port has no call that lists
  // sessions.
  openUploads: async () => (stand.backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM storage_uploads').get() as { n: number }).n,
};

// The emulator runs without a rules runtime, so it needs no sign-in and allows every request:
// the access cases below are the stand-in's alone.
function emulatorStorage(emulators: FirebaseEmulators): StorageBackend {
  return {
    name: 'Firebase adapter on the Storage emulator',
    storage() {
      const app = emulatorApp(emulators);
      const storage = new FirebaseCloudStorage(app);
      // getStorage returns the same instance for the same app, so this redirects the one the
      // adapter already holds. It has to happen before the first request.
      connectStorageEmulator(getStorage(app), '127.0.0.1', emulators.storagePort);
      return storage;
    },
    // The web SDK's first chunk of a resumable upload.
    chunk: 256 * 1024,
    // Sessions the SDK cancels are dropped by the emulator; none is listed to count.
    openUploads: async () => 0,
  };
}

const emulators = firebaseEmulators();
/**
 * Without emulators the table holds just the local backend, and the shared suite still runs.
 */
const backends: StorageBackend[] = [standInStorage, ...(emulators ? [emulatorStorage(emulators)] : [])];

function bytes(n: number): Uint8Array {
  // The pattern repeats every 251 bytes, which does not divide the chunk sizes: 512 leaves a
  // remainder of 10. Neighbouring chunks therefore start at different values (7, then 66), and a
  // chunk lost, repeated or swapped shows up in the comparison.
  return Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 251);
}

interface Recorded {
  snapshots: Array<Pick<UploadTaskSnapshot, 'state' | 'bytesTransferred' | 'totalBytes'>>;
  outcome: Promise<string>;
}

/**
 * Copies the fields as each snapshot arrives. The outcome resolves for failures too, as "error:"
 * and the code, so a test can await it without a catch.
 */
function record(task: UploadTask): Recorded {
  const snapshots: Recorded['snapshots'] = [];
  const outcome = new Promise<string>((resolve) => {
    task.on(
      'state_changed',
      (s) => snapshots.push({ state: s.state, bytesTransferred: s.bytesTransferred, totalBytes: s.totalBytes }),
      (error) => resolve(`error:${error.code}`),
      () => resolve('complete'),
    );
  });
  return { snapshots, outcome };
}

/**
 * Gives "resolved" on success, so an upload that should have failed shows up as a wrong code. An
 * error of another class is spelled out, which exposes a missed conversion.
 */
const codeOf = (promise: PromiseLike<unknown>) =>
  Promise.resolve(promise).then(
    () => 'resolved',
    (error: unknown) => (error instanceof StorageError ? error.code : `not a StorageError: ${String(error)}`),
  );

// The contract both adapters keep. Chunk sizes, retries over a dropped network and access are the stand-in's own below.
describe.each(backends)('$name', { timeout: 20_000 }, (backend) => {
  it('uploads with rising progress, then serves the file at its download address', async () => {
    const storage = backend.storage();
    // Three full chunks and a short tail: 1636 bytes for the local adapter. The size is no
    // multiple of the chunk, so the last partial chunk is tested as well.
    const data = bytes(3 * backend.chunk + 100);
    const target = ref(storage, 'videos_upload/ann/clip.mp4');
    const task = uploadBytesResumable(target, data, { contentType: 'video/mp4' });
    const { snapshots, outcome } = record(task);

    const done = await task;
    // The promise and the observers are told separately, so the recorded outcome is awaited before
    // the snapshots are examined.
    expect(await outcome).toBe('complete');
    expect(done.state).toBe('success');
    expect(done.metadata).toMatchObject({ fullPath: 'videos_upload/ann/clip.mp4', name: 'clip.mp4', size: data.length, contentType: 'video/mp4' });
    expect(snapshots.every((s) => s.state === 'running' && s.totalBytes === data.length)).toBe(true);
    const progress = snapshots.map((s) => s.bytesTransferred);
    // Comparing with a sorted copy demands that progress does not go back, but allows the same
    // value twice.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.some((p) => p > 0 && p < data.length)).toBe(true);
    // Success reaches observers through complete, not next, so the last recorded snapshot is still
    // "running" with every byte sent.
    expect(progress.at(-1)).toBe(data.length);

    const res = await fetch(await getDownloadURL(target));
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
  });

    it('serves ranges of a video, as a player seeking asks', async () => {
      const storage = backend.storage();
      const data = bytes(3000);
      await storage.ref('videos_upload/ann/seek.mp4').put(data, { contentType: 'video/mp4' });
      const url = await storage.ref('videos_upload/ann/seek.mp4').getDownloadURL();
      // Range ends are inclusive, so 1000-1999 is 1000 bytes and matches subarray(1000, 2000),
      // whose end is exclusive. The suffix form further down asks for the last 10 bytes, from 2990
      // on.
      const part = await fetch(url, { headers: { range: 'bytes=1000-1999' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe('bytes 1000-1999/3000');
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(data.subarray(1000, 2000));
      const tail = await fetch(url, { headers: { range: 'bytes=-10' } });
      expect(new Uint8Array(await tail.arrayBuffer())).toEqual(data.subarray(2990));
    });

    it('takes a Blob with its own type, and an empty file', async () => {
      const storage = backend.storage();
      const blob = new Blob([bytes(2500) as BlobPart], { type: 'image/jpeg' });
      // No metadata is given, so the content type has to come from the Blob itself.
      const done = await storage.ref('profile_images/ann/photo.jpg').put(blob);
      expect(done.metadata).toMatchObject({ size: 2500, contentType: 'image/jpeg' });
      const empty = await storage.ref('profile_images/ann/empty.jpg').put(new Uint8Array(0));
      expect(empty.metadata?.size).toBe(0);
    });

    it('pauses and resumes without losing or repeating a byte', async () => {
      const storage = backend.storage();
      // Eight chunks with a pause asked for after two leave enough unsent for the task to stop
      // before the end.
      const data = bytes(8 * backend.chunk);
      const task = storage.ref('videos_upload/ann/paused.mp4').put(data);
      const states: string[] = [];
      let paused!: () => void;
      const pausedOnce = new Promise<void>((resolve) => (paused = resolve));
      let pausedAlready = false;
      task.on('state_changed', (s) => {
        states.push(s.state);
        // The flag takes the answer of pause, so it is set only once a pause took effect. Without
        // it, progress after the resume would pause the task again and the final await would hang.
        if (!pausedAlready && s.state === 'running' && s.bytesTransferred >= 2 * backend.chunk) pausedAlready = task.pause();
        if (s.state === 'paused') paused();
      });
      await pausedOnce;
      const heldAt = task.snapshot.bytesTransferred;
      // Time for a stray chunk to arrive; the offset must be the same afterwards.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(task.snapshot).toMatchObject({ state: 'paused', bytesTransferred: heldAt });
      expect(heldAt).toBeLessThan(data.length);

      expect(task.resume()).toBe(true);
      const done = await task;
      expect(done.bytesTransferred).toBe(data.length);
      expect(states).toContain('paused');
      const res = await fetch(await storage.ref('videos_upload/ann/paused.mp4').getDownloadURL());
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
    });

    it('cancels: the observer and the promise hear "canceled" and no file appears', async () => {
      const storage = backend.storage();
      const task = storage.ref('videos_upload/ann/cancelled.mp4').put(bytes(8 * backend.chunk));
      const { outcome } = record(task);
      task.on('state_changed', (s) => {
        // Later snapshots may call this again, which does nothing once a cancel is under way.
        if (s.bytesTransferred >= backend.chunk) task.cancel();
      });
      expect(await outcome).toBe('error:canceled');
      // Awaiting a task that has already ended must still give its failure, not just tell those
      // who listened in time.
      expect(await codeOf(task)).toBe('canceled');
      expect(task.snapshot.state).toBe('canceled');
      expect(await codeOf(storage.ref('videos_upload/ann/cancelled.mp4').getDownloadURL())).toBe('object-not-found');
      expect(await backend.openUploads()).toBe(0);
    });

    it('normalise their paths and walk the tree like the SDK', () => {
      const storage = backend.storage();
      // Leading, doubled and trailing slashes are all present, so each kind must be dropped.
      const r = storage.ref('/videos_upload//ann/clip.mp4/');
      expect(r.fullPath).toBe('videos_upload/ann/clip.mp4');
      expect(r.name).toBe('clip.mp4');
      expect(r.parent?.fullPath).toBe('videos_upload/ann');
      expect(r.root.fullPath).toBe('');
      expect(r.root.parent).toBeNull();
      expect(storage.ref('videos_upload').child('ann/x.mp4').fullPath).toBe('videos_upload/ann/x.mp4');
    });
});

describe('uploads', () => {
  it('reports progress chunk by chunk, then serves the file at its download address', async () => {
    const { storage } = storageFor('ann');
    const data = bytes(5000);
    const target = ref(storage, 'videos_upload/ann/clip.mp4');
    const task = uploadBytesResumable(target, data, { contentType: 'video/mp4' });
    const { snapshots, outcome } = record(task);

    const done = await task;
    expect(await outcome).toBe('complete');
    expect(done.state).toBe('success');
    expect(done.metadata).toMatchObject({ fullPath: 'videos_upload/ann/clip.mp4', name: 'clip.mp4', size: 5000, contentType: 'video/mp4' });
    expect(snapshots.every((s) => s.state === 'running' && s.totalBytes === 5000)).toBe(true);
    const progress = snapshots.map((s) => s.bytesTransferred);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Chunks of 1024 give four full steps and a last one of 904 bytes. The check allows extra
    // entries because a new observer first hears the current state, which may be 0.
    expect(progress).toEqual(expect.arrayContaining([1024, 2048, 3072, 4096, 5000]));

    const url = await getDownloadURL(target);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
  });

  it('carries on after the network drops for a moment', async () => {
    const { storage, client } = storageFor('ann', 512);
    const data = bytes(3000);
    const task = storage.ref('videos_upload/ann/flaky.mp4').put(data);
    let dropped = false;
    task.on('state_changed', (s) => {
      // Cuts the connection once, after the first chunk, for 30 ms. The retries wait 20 and then
      // 40 ms, so they outlast the gap within the default limit of three.
      if (!dropped && s.bytesTransferred >= 512) {
        dropped = true;
        client.offline.value = true;
        setTimeout(() => (client.offline.value = false), 30);
      }
    });
    await task;
    expect(dropped).toBe(true);
    const res = await fetch(await storage.ref('videos_upload/ann/flaky.mp4').getDownloadURL());
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
  });

  it('fails with "retry-limit-exceeded" when the network stays away', async () => {
    const { storage, client } = storageFor('ann');
    // Offline before the upload starts, so opening the session is what fails. Three waits of 20,
    // 40 and 80 ms pass before the task gives up.
    client.offline.value = true;
    const task = storage.ref('videos_upload/ann/offline.mp4').put(bytes(10));
    expect(await codeOf(task)).toBe('retry-limit-exceeded');
    expect(task.snapshot.state).toBe('error');
  });
});

describe('access', () => {
  // The emulator answers both with the whole file (measured): without rules it checks no token, and it ignores such a range.
  it('refuses a range past the end and a guessed token', async () => {
    const { storage } = storageFor('ann');
    await storage.ref('videos_upload/ann/guarded.mp4').put(bytes(3000), { contentType: 'video/mp4' });
    const url = await storage.ref('videos_upload/ann/guarded.mp4').getDownloadURL();
    expect((await fetch(url, { headers: { range: 'bytes=5000-' } })).status).toBe(416);
    // Swaps only the token in an otherwise valid address, so the refusal can come from nothing but
    // the token.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(403);
  });

  it.each([
    ['another user’s folder', 'ann', 'videos_upload/bob/x.mp4', 'unauthorized'],
    ['a folder nobody writes', 'ann', 'videos/ann/video-high.mp4', 'unauthorized'],
    ['the folder itself', 'ann', 'profile_images/ann', 'unauthorized'],
    ['a ".." segment', 'ann', 'profile_images/ann/../../escape.jpg', 'invalid-argument'],
    ['a backslash', 'ann', 'profile_images/ann/..\\..\\escape.jpg', 'invalid-argument'],
    ['a NUL character', 'ann', 'profile_images/ann/x\u0000.jpg', 'invalid-argument'],
    ['nobody signed in', null, 'profile_images/ann/x.jpg', 'unauthenticated'],
  ])('refuses an upload to %s', async (_name, uid, path, code) => {
    const { storage } = storageFor(uid);
    // Neither ref nor put throws for these paths: normalising drops empty segments but keeps "..",
    // so the refusal comes through the task. Its code is not the retryable one, so the task fails
    // without waiting.
    const task = storage.ref(path).put(bytes(10));
    expect(await codeOf(task)).toBe(code);
    expect(task.snapshot.state).toBe('error');
  });

  it('gives download addresses to signed-in users only', async () => {
    await storageFor('ann').storage.ref('profile_images/ann/shared.jpg').put(bytes(10), { contentType: 'image/jpeg' });
    // Reading is wider than writing: another signed-in user gets an address for a file in ann's
    // folder, though uploads into someone else's folder are refused above.
    expect(await storageFor('bob').storage.ref('profile_images/ann/shared.jpg').getDownloadURL()).toMatch(/token=/);
    expect(await codeOf(storageFor(null).storage.ref('profile_images/ann/shared.jpg').getDownloadURL())).toBe('unauthenticated');
  });
});
