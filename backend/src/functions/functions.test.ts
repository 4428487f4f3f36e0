/*
 * Starts one backend for the whole suite, registers a callable on its registry and posts to it
 * over HTTP, so routing, body checks and error mapping are tested together. The callable picks its
 * outcome from the data it is sent, which lets one registration serve both the success and the
 * refusal case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../index.js';
import { functionsOf, HttpsError } from './index.js';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-functions-'));
  backend = await startBackend({ port: 0, dataDir });
  functionsOf(backend.ctx).registerCallable('test-answer_v1', ({ data }) => {
    if (data === 'refuse') throw new HttpsError('failed-precondition', 'refused', { why: 'test' });
    return 42;
  });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes the body as raw text rather than an object, because one case has to send JSON that does
 * not parse.
 */
const post = async (route: string, body: string) => {
  const res = await fetch(`${backend.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return { status: res.status, json: (await res.json()) as { result?: unknown; error?: { code: string; details?: unknown } } };
};

describe('callable endpoint', () => {
  it('answers {result} and the default region is us-central1', async () => {
    expect(await post('/functions/us-central1/test-answer_v1', '{"data":null}')).toEqual({ status: 200, json: { result: 42 } });
  });

  it('maps an HttpsError to its status, code and details', async () => {
    expect(await post('/functions/us-central1/test-answer_v1', '{"data":"refuse"}')).toEqual({
      status: 400,
      json: { error: { code: 'failed-precondition', message: 'refused', details: { why: 'test' } } },
    });
  });

  // `{}` parses to an object without the data key, whereas the first test's `{"data":null}` is
  // accepted: the key must be there, its value may be null.
  it.each([
    ['no data field', '{}'],
    ['a list', '[1]'],
    ['malformed JSON', '{"data":'],
  ])('refuses a body with %s', async (_name, body) => {
    const res = await post('/functions/us-central1/test-answer_v1', body);
    expect(res.status).toBe(400);
    expect(res.json.error?.code).toBe('invalid-argument');
  });

  it('refuses a second callable of the same name and region', () => {
    // The name is already taken by `beforeAll`; neither call gives a region.
    expect(() => functionsOf(backend.ctx).registerCallable('test-answer_v1', () => null)).toThrow(/twice/);
    expect(() => functionsOf(backend.ctx).registerCallable('bad name', () => null)).toThrow(/bad callable/);
  });
});
