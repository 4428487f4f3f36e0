/*
 * Covers the file store on two levels: path rules and range parsing as plain functions, and the
 * upload endpoints over HTTP against one real backend. That backend works in a temporary data
 * folder, and its sessions and files are shared by the endpoint tests, so open gives each upload a
 * random path. send authorises a request as u1 unless another token is passed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../index.js';
import { parseRange } from './storageModule.js';
import { checkObjectPath, fileInside, mayWrite } from './storagePaths.js';
import { StorageError } from './StorageError.js';

describe('object paths', () => {
  // Normalising drops empty segments, from doubled or trailing slashes, and leaves spaces and
  // non-ASCII letters alone.
  it.each([
    ['videos_upload/u1/a.mp4', 'videos_upload/u1/a.mp4'],
    ['videos_upload//u1/a.mp4/', 'videos_upload/u1/a.mp4'],
    ['profile_images/u1/ä b.jpg', 'profile_images/u1/ä b.jpg'],
  ])('normalise %j', (input, expected) => {
    expect(checkObjectPath(input)).toBe(expected);
  });

  // Dot segments are refused rather than resolved, even "." in videos_upload/./u1/a.mp4, which
  // would not leave the folder. The last two rows cover a path with no segments left and a value
  // that is not a string.
  it.each([
    ['..', '../token.key'],
    ['an inner ..', 'videos_upload/u1/../../../token.key'],
    ['.', 'videos_upload/./u1/a.mp4'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash', 'videos_upload\\..\\..\\token.key'],
    ['NUL', 'videos_upload/u1/a\u0000.mp4'],
    ['a line break', 'videos_upload/u1/a\n.mp4'],
    ['nothing', '///'],
    ['no text', 42],
  ])('refuse %s', (_name, input) => {
    expect(() => checkObjectPath(input)).toThrow(StorageError);
  });

  it('never resolve outside the storage folder', () => {
    expect(fileInside('/data/files', 'a/b')).toBe(path.resolve('/data/files/a/b'));
    // fileInside is tried directly with a path that checkObjectPath would refuse, so it has to
    // hold by itself.
    expect(() => fileInside('/data/files', '../x')).toThrow(StorageError);
  });

  // Writing needs a user folder, the caller's own uid and something below it: profile_images/u1
  // alone is refused, and so are the videos and dataRequests folders even under the caller's uid.
  it.each([
    ['u1', 'videos_upload/u1/a.mp4', true],
    ['u1', 'videos_thumbnails/u1/a.jpg', true],
    ['u1', 'profile_images/u1/a.jpg', true],
    ['u1', 'profile_images/u2/a.jpg', false],
    ['u1', 'profile_images/u1', false],
    ['u1', 'videos/u1/video-high.mp4', false],
    ['u1', 'dataRequests/u1/export.zip', false],
  ])('let %s write %s: %s', (uid, p, allowed) => {
    expect(mayWrite(uid, p)).toBe(allowed);
  });
});

describe('ranges', () => {
  // Ends are inclusive, so the last byte of 1000 is 999. null means the header is ignored and the
  // whole file is sent; "unsatisfiable" leads to status 416.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    [undefined, null],
  ])('of a 1000-byte file: %s', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('upload endpoints', () => {
  let backend: RunningBackend;
  let dataDir: string;
  let token: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-storage-'));
    backend = await startBackend({ port: 0, dataDir });
    token = backend.ctx.tokens.sign('u1', 3600);
  });
  afterAll(async () => {
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  interface Answer {
    uploadId?: string;
    received?: number;
    size?: number;
    error?: { code: string; details?: unknown };
    metadata?: { fullPath: string };
    downloadPath?: string;
  }

  // Raw bytes win over a JSON body, and an empty reply is read as {} so that json can be accessed
  // in either case.
  async function send(method: string, route: string, body?: unknown, options: { raw?: Uint8Array; as?: string } = {}) {
    const headers: Record<string, string> = { authorization: `Bearer ${options.as ?? token}` };
    if (options.raw) headers['content-type'] = 'application/octet-stream';
    else if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${backend.url}${route}`, { method, headers, body: options.raw ?? (body === undefined ? undefined : JSON.stringify(body)) });
    const text = await res.text();
    return { status: res.status, headers: res.headers, json: (text ? JSON.parse(text) : {}) as Answer };
  }

  const open = async (size: number, extra: Record<string, unknown> = {}) =>
    (await send('POST', '/storage/uploads', { path: `videos_upload/u1/${Math.random()}.bin`, size, ...extra })).json.uploadId!;

  it('refuses a file above 200 MB before any byte is sent', async () => {
    // One byte above the limit; only the announced size is sent, so the refusal comes from the
    // number alone.
    const res = await send('POST', '/storage/uploads', { path: 'videos_upload/u1/big.mp4', size: 200 * 1024 * 1024 + 1 });
    expect(res.status).toBe(413);
    expect(res.json.error?.code).toBe('resource-exhausted');
  });

  it('refuses more bytes than announced, a chunk at the wrong offset, and finishing early', async () => {
    const id = await open(10);
    // The limit here is 10, the bytes still missing, so 11 are refused. Nothing is recorded, which
    // is why the next chunk starts at 0 again.
    expect((await send('PUT', `/storage/uploads/${id}?offset=0`, undefined, { raw: new Uint8Array(11) })).status).toBe(413);
    expect((await send('PUT', `/storage/uploads/${id}?offset=0`, undefined, { raw: new Uint8Array(4) })).json).toEqual({ received: 4, size: 10 });
    const wrong = await send('PUT', `/storage/uploads/${id}?offset=2`, undefined, { raw: new Uint8Array(2) });
    expect(wrong.status).toBe(409);
    expect(wrong.json.error?.details).toEqual({ received: 4 });
    const early = await send('POST', `/storage/uploads/${id}/finish`);
    expect(early.json.error?.code).toBe('failed-precondition');
  });

  it('keeps a user out of another user’s upload', async () => {
    const id = await open(4);
    const other = backend.ctx.tokens.sign('u2', 3600);
    // The status is 404 and not 403, the same as for an unknown id.
    expect((await send('PUT', `/storage/uploads/${id}?offset=0`, undefined, { raw: new Uint8Array(4), as: other })).status).toBe(404);
    expect((await send('DELETE', `/storage/uploads/${id}`, undefined, { as: other })).status).toBe(404);
  });

  it.each([
    ['a media type with a line break', { contentType: 'text/html\r\nx: y' }],
    ['a size that is no whole number', { size: 1.5 }],
    ['a negative size', { size: -1 }],
  ])('refuses %s', async (_name, extra) => {
    // extra is spread last, so its value replaces the valid one and is the only invalid field.
    const res = await send('POST', '/storage/uploads', { path: 'videos_upload/u1/x.bin', size: 1, ...extra });
    expect(res.status).toBe(400);
  });

  it('serves anything but pictures, video and audio as a sandboxed download', async () => {
    const id = await open(4, { contentType: 'text/html' });
    await send('PUT', `/storage/uploads/${id}?offset=0`, undefined, { raw: new TextEncoder().encode('<b>x') });
    const stored = (await send('POST', `/storage/uploads/${id}/finish`)).json.metadata!.fullPath;
    const { downloadPath } = (await send('GET', `/storage/downloadUrl?path=${encodeURIComponent(stored)}`)).json;
    const file = await fetch(`${backend.url}${downloadPath!}`);
    expect(file.headers.get('content-disposition')).toBe('attachment');
    expect(file.headers.get('content-security-policy')).toContain('sandbox');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a file path that tries to climb out with a refusal', async () => {
    // %2F and %5C keep the separators inside one URL segment, so the route receives the whole
    // attempt as its path parameter.
    for (const attempt of ['..%2Ftoken.key', '%2E%2E%2F%2E%2E%2Fbackend.sqlite', 'a%5C..%5C..%5Ctoken.key']) {
      const res = await fetch(`${backend.url}/storage/files/${attempt}?token=x`);
      expect([400, 404]).toContain(res.status);
      // A SQLite database file starts with that word, so its absence shows that the database was
      // not served.
      expect(await res.text()).not.toContain('SQLite');
    }
  });
});
