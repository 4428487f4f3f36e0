/*
 * Starts real backends on free loopback ports with temporary data folders and talks to them over
 * HTTP and a WebSocket. The first suite shares one backend, so documents written by one test are
 * still there for the next. The second checks which environment value turns development mode on,
 * and that a backend without it answers 404 under /dev/.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { documentsOf } from '../documents/index.js';
import { startBackend, type RunningBackend } from '../index.js';
import { settingsFromEnv } from './settings.js';

describe('backend server', () => {
  let backend: RunningBackend;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-backend-'));
    backend = await startBackend({ port: 0, dataDir });
  });
  afterAll(async () => {
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the health request on loopback', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${backend.url}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('drops a socket that stops reading instead of queueing its frames without end', async () => {
    const docs = documentsOf(backend.ctx);
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/ws`);
    await new Promise((resolve) => ws.on('open', resolve));
    // The hub handles a socket's frames in order and signs in synchronously, so the listen that
    // follows already runs as ann.
    ws.send(JSON.stringify({ channel: 'auth', idToken: backend.ctx.tokens.sign('ann', 3600) }));
    ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'all', query: { collection: 'users/ann/settings' } }));
    await new Promise((r) => setTimeout(r, 100));
    ws.pause();
    // Snapshot n carries n texts of 900 KiB. After nine writes that is 45 × 900 KiB, about 39.6
    // MiB and past the hub's 32 MiB limit, so 20 writes leave room for what the system's socket
    // buffers absorb.
    const big = 'x'.repeat(900 * 1024);
    // Every snapshot holds the whole collection, so what waits for the client grows quickly.
    for (let i = 0; i < 20 && backend.ctx.hub.connected.size > 0; i++) {
      docs.set(`users/ann/settings/s${i}`, { big });
      // Gives the event loop a turn to send the snapshot and to notice a closed socket. Without it
      // the commits would fold into one pending round.
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(backend.ctx.hub.connected.size).toBe(0);
    ws.terminate();
  });

  it('answers an unknown path with a clear error', async () => {
    const missing = await fetch(`${backend.url}/nope`);
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as { error: { code: string } }).error.code).toBe('not-found');
  });
});

describe('development mode', () => {
  it.each([
    ['not set', {}, false],
    ['switched off', { VEMRA_BACKEND_DEV: '0' }, false],
    ['set to anything else', { VEMRA_BACKEND_DEV: 'yes' }, false],
    ['switched on', { VEMRA_BACKEND_DEV: '1' }, true],
  ])('is on only when asked for: %s', (_case, env, on) => {
    expect(settingsFromEnv(env).devMode).toBe(on);
  });

  it('leaves a stand-in without it with no development endpoints', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-backend-prod-'));
    const prod = await startBackend({ port: 0, dataDir, devMode: false });
    try {
      for (const route of ['/dev/sms?phone=%2B4917000000000', '/dev/outbox?email=a%40b.c', '/dev/incidents/x', '/dev/site/index.html']) {
        // Comparing the route along with the status makes a failure name the route.
        expect([route, (await fetch(`${prod.url}${route}`)).status]).toEqual([route, 404]);
      }
    } finally {
      await prod.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
