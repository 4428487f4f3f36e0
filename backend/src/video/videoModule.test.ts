/*
 * Runs a real backend on a temporary folder and drives video processing as a client would: bytes
 * go up over HTTP, a write to the user's document names them, and the triggers on that write move
 * the statuses on. One backend and one document store serve all the tests, so users and files of
 * an earlier test are still there in a later one; the tests therefore set their user afresh and
 * take a random name for each upload. After a write, settle() has to be awaited before anything
 * the triggers produce is checked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentsOf, FieldValue, type Documents } from '../documents/index.js';
import { startBackend, type RunningBackend } from '../index.js';
import { processedVideoPath, uploadedVideoPath } from './videoModule.js';

let backend: RunningBackend;
let documents: Documents;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-video-'));
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide; the
  // helpers take the real address from backend.url.
  backend = await startBackend({ port: 0, dataDir: dir });
  documents = documentsOf(backend.ctx);
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs in as uid with a token from the backend's own signer. Bytes go out raw, any other body as
 * JSON, and undefined sends none. An answer outside 2xx throws with the URL and the answer, so a
 * failed step of a helper fails the test right there.
 */
async function call(uid: string, method: string, url: string, body?: unknown): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { authorization: `Bearer ${backend.ctx.tokens.sign(uid, 3600)}` };
  let payload: string | Uint8Array | undefined;
  if (body instanceof Uint8Array) {
    headers['content-type'] = 'application/octet-stream';
    payload = body;
  } else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${backend.url}${url}`, { method, headers, body: payload });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${url}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * The three steps depend on each other: the first announces the size and yields the id, the second
 * sends all bytes in one piece from offset 0, the third closes the upload.
 */
async function upload(uid: string, objectPath: string, bytes: Uint8Array): Promise<void> {
  const { uploadId } = await call(uid, 'POST', '/storage/uploads', { path: objectPath, size: bytes.length, contentType: 'video/mp4' });
  await call(uid, 'PUT', `/storage/uploads/${String(uploadId)}?offset=0`, bytes);
  await call(uid, 'POST', `/storage/uploads/${String(uploadId)}/finish`);
}

async function download(uid: string, objectPath: string): Promise<Uint8Array> {
  const { downloadPath } = await call(uid, 'GET', `/storage/downloadUrl?path=${encodeURIComponent(objectPath)}`);
  return new Uint8Array(await (await fetch(`${backend.url}${String(downloadPath)}`)).arrayBuffer());
}

/** Waits until the triggers have run, including those of the writes the triggers made. */
async function settle(): Promise<void> {
  let pending: Promise<void>;
  do {
    // A trigger's own write can start more work while this waits. The loop ends only when idle()
    // still hands out the very promise just awaited, which means nothing new was queued meanwhile.
    pending = documents.idle();
    await pending;
  } while (pending !== documents.idle());
}

/** What the app writes once its upload has succeeded. */
function recordUpload(uid: string, fileName: string): void {
  documents.update(`users/${uid}`, {
    'video.uploadedAt': FieldValue.serverTimestamp(),
    'video.reviewStatus': 'pending',
    'video.processingStatus': 'pending',
    'video.videoFileName': fileName,
  });
}

/** Every processing status the account went through, as its listeners saw them. */
function watchStatuses(uid: string): string[] {
  const seen: string[] = [];
  documents.onWrite(`users/${uid}`, ({ after }) => {
    const video = after?.data.video as Record<string, unknown> | undefined;
    const status = `${String(video?.processingStatus)}/${String(video?.reviewStatus)}`;
    // Only changes are kept, so a write that leaves both statuses alone, such as one to another
    // field, adds no entry.
    if (seen.at(-1) !== status) seen.push(status);
  });
  return seen;
}

describe('processing an uploaded video', () => {
  it('moves the statuses on, stores the processed file and shows the video in the profiles', async () => {
    const name = randomUUID();
    const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
    documents.set('users/ann', { id: 'ann', video: null });
    documents.set('userProfilesPrivate/ann', { name: 'Ann' });
    // Watched only after the document is set: the null video would read as undefined/undefined and
    // come before the expected entries.
    const statuses = watchStatuses('ann');
    await upload('ann', uploadedVideoPath('ann', name), bytes);
    recordUpload('ann', name);
    await settle();

    expect(statuses).toEqual(['pending/pending', 'processing/pending', 'processed/approved']);
    expect(await download('bob', processedVideoPath(name))).toEqual(bytes);
    documents.update('users/ann', { 'video.videoThumbnailPath': 'videos_thumbnails/ann/t.jpg' });
    await settle();
    // The name was written only to userProfilesPrivate and the video only to users, so the public
    // profile has to draw on both.
    expect(documents.get('userProfiles/ann')?.data).toMatchObject({ name: 'Ann', videoFileName: name, videoThumbnailPath: 'videos_thumbnails/ann/t.jpg' });
  });

  it('fails a video whose upload is missing', async () => {
    documents.set('users/bob', { id: 'bob' });
    recordUpload('bob', randomUUID());
    await settle();
    // A failed processing leaves the review undecided.
    expect(documents.get('users/bob')?.data.video).toMatchObject({ processingStatus: 'failed', reviewStatus: 'pending' });
  });

  it("refuses to replace another user's processed video under the same name", async () => {
    const name = randomUUID();
    documents.set('users/ann', { id: 'ann' });
    documents.set('users/eve', { id: 'eve' });
    // The processed path is built from the name alone, so both users' videos aim at the same file;
    // the single byte, 1 or 2, tells whose content is there at the end.
    await upload('ann', uploadedVideoPath('ann', name), new Uint8Array([1]));
    recordUpload('ann', name);
    await settle();
    await upload('eve', uploadedVideoPath('eve', name), new Uint8Array([2]));
    recordUpload('eve', name);
    await settle();
    expect(documents.get('users/eve')?.data.video).toMatchObject({ processingStatus: 'failed' });
    expect(await download('bob', processedVideoPath(name))).toEqual(new Uint8Array([1]));
  });

  it('refuses a file name that is not an upload name', async () => {
    documents.set('users/eve', { id: 'eve' });
    recordUpload('eve', '../../etc');
    await settle();
    expect(documents.get('users/eve')?.data.video).toMatchObject({ processingStatus: 'failed' });
  });
});
