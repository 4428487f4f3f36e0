import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../core/server.js';
import { documentsOf, GeoPoint } from '../../documents/index.js';
import { startBackend } from '../../index.js';
import { refreshCandidateList } from '@vemra/backend-behaviours';
import { standInDocuments } from '../../behaviours/standInDocuments.js';
import { demoPeople } from './demoPeople.js';
import { DEFAULT_DEMO_LOCATION } from './seedDemoPeople.js';

const running: Array<{ backend: RunningBackend; dir: string }> = [];
afterEach(async () => {
  for (const { backend, dir } of running.splice(0)) {
    await documentsOf(backend.ctx).idle();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

async function start(demoUsers: boolean, devMode = true, dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-demo-'))) {
  const backend = await startBackend({ port: 0, dataDir: dir, demoUsers, devMode });
  running.push({ backend, dir });
  const documents = documentsOf(backend.ctx);
  await documents.idle();
  return { backend, documents, dir };
}

describe('demo people', () => {
  it('are seeded with a published profile, photos and a playable video, and offered to a newcomer nearby', async () => {
    const { backend, documents } = await start(true);
    const profiles = demoPeople.map((p) => documents.get(`userProfiles/${p.id}`)?.data);
    expect(profiles.map((p) => p?.age)).toEqual(demoPeople.map((p) => p.age));
    expect(profiles.every((p) => typeof p?.videoFileName === 'string' && (p.imagePaths as string[]).length === 2)).toBe(true);
    const video = await fetch(`${backend.url}/storage/downloadUrl?path=${encodeURIComponent(`videos/${profiles[0]!.videoFileName as string}/video-high.mp4`)}`, {
      headers: { authorization: `Bearer ${backend.ctx.tokens.sign('someone', 60)}` },
    });
    expect(video.status).toBe(200);

    documents.set('users/newcomer', { id: 'newcomer', geolocation: new GeoPoint(DEFAULT_DEMO_LOCATION.latitude, DEFAULT_DEMO_LOCATION.longitude), isActive: true });
    await documents.idle();
    await refreshCandidateList(standInDocuments(documents), 'newcomer');

    expect(documents.query('users/newcomer/candidates')).toHaveLength(demoPeople.length);
    const likes = documents.query('matchingActions', { where: [['actionedOnUserId', 'newcomer']] });
    expect(likes.map((a) => a.data.actionUserId).sort()).toEqual(demoPeople.filter((p) => p.likesNewcomers).map((p) => p.id));
    // Seeding makes every demo person's video and photos: seconds on a busy machine.
  }, 30_000);

  it.each([
    ['when not asked for', false, true],
    ['outside development mode', true, false],
  ])('are not seeded %s', async (_name, demoUsers, devMode) => {
    const { documents } = await start(demoUsers, devMode);
    expect(documents.get(`users/${demoPeople[0]!.id}`)).toBeNull();
  });
});
