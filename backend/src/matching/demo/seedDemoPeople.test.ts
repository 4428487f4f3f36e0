/*
 * Starts backends with and without demo people and checks what seeding leaves in the store and how
 * it reacts to a newcomer. `start` opens a backend on a folder, waits until the store is idle and
 * records it in `running`, from which `afterEach` closes it and removes the folder. The newcomer
 * cases write an account, let the store settle, refresh the candidate list and compare likes with
 * the deck. The last test starts twice on one folder to see what a second start adds.
 */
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
  // `splice(0)` empties the list while handing over its entries, so no backend is closed again
  // after the next test.
  for (const { backend, dir } of running.splice(0)) {
    await documentsOf(backend.ctx).idle();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * The default folder is evaluated anew on each call, so every start gets a fresh one unless a
 * folder is passed in to be started on again.
 */
async function start(demoUsers: boolean, devMode = true, dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-demo-'))) {
  const backend = await startBackend({ port: 0, dataDir: dir, demoUsers, devMode });
  running.push({ backend, dir });
  const documents = documentsOf(backend.ctx);
  await documents.idle();
  return { backend, documents, dir };
}

// Each test seeds twenty people into a stand-in of its own, which takes seconds on a busy machine.
describe('demo people', { timeout: 30_000 }, () => {
  it('are seeded with a published profile, photos and a playable video, and offered to a newcomer nearby', async () => {
    const { backend, documents } = await start(true);
    const profiles = demoPeople.map((p) => documents.get(`userProfiles/${p.id}`)?.data);
    expect(profiles.map((p) => p?.age)).toEqual(demoPeople.map((p) => p.age));
    expect(profiles.every((p) => typeof p?.videoFileName === 'string' && (p.imagePaths as string[]).length === 2)).toBe(true);
    // Signed in as an unrelated user: the video has to be playable for others, not just for its
    // owner.
    const video = await fetch(`${backend.url}/storage/downloadUrl?path=${encodeURIComponent(`videos/${profiles[0]!.videoFileName as string}/video-high.mp4`)}`, {
      headers: { authorization: `Bearer ${backend.ctx.tokens.sign('someone', 60)}` },
    });
    expect(video.status).toBe(200);

    documents.set('users/newcomer', { id: 'newcomer', geolocation: new GeoPoint(DEFAULT_DEMO_LOCATION.latitude, DEFAULT_DEMO_LOCATION.longitude), isActive: true, hasProfileCompleted: true });
    await documents.idle();
    await refreshCandidateList(standInDocuments(documents), 'newcomer');

    // With no filter document for the newcomer, all twenty are expected on the deck.
    expect(documents.query('users/newcomer/candidates')).toHaveLength(demoPeople.length);
    const likes = documents.query('matchingActions', { where: [['actionedOnUserId', 'newcomer']] });
    expect(likes.map((a) => a.data.actionUserId).sort()).toEqual(demoPeople.filter((p) => p.likesNewcomers).map((p) => p.id));
    // Seeding makes every demo person's video and photos: seconds on a busy machine.
  }, 30_000);

  // Each row switches off one of the two conditions and leaves the other on, so both are shown to
  // be required.
  it.each([
    ['when not asked for', false, true],
    ['outside development mode', true, false],
  ])('are not seeded %s', async (_name, demoUsers, devMode) => {
    const { documents } = await start(demoUsers, devMode);
    expect(documents.get(`users/${demoPeople[0]!.id}`)).toBeNull();
  });

  // The ages are what profile completion makes of the newcomer's own age (90 % to 110 %).
  it.each([
    ['a 32-year-old who wants women', { genderFilter: 'female', ageMin: 28, ageMax: 35 }],
    ['a 32-year-old who wants men', { genderFilter: 'male', ageMin: 28, ageMax: 35 }],
    ['a 25-year-old who wants everybody', { genderFilter: 'all', ageMin: 22, ageMax: 27 }],
    ['a 40-year-old who wants women', { genderFilter: 'female', ageMin: 36, ageMax: 44 }],
    ['someone without a filter', null],
  ])('like %s from the deck the filter shows, once the profile is complete', async (_name, filter) => {
    const { documents } = await start(true);
    const here = new GeoPoint(DEFAULT_DEMO_LOCATION.latitude, DEFAULT_DEMO_LOCATION.longitude);
    if (filter) documents.set('userCandidateFilters/newcomer', { id: 'newcomer', searchRadius: 20_000, ...filter });
    documents.set('users/newcomer', { id: 'newcomer', geolocation: here, isActive: true });
    await documents.idle();
    // An account without a completed profile must not have drawn any likes yet.
    expect(documents.query('matchingActions', { where: [['actionedOnUserId', 'newcomer']] })).toEqual([]);

    // Merging keeps the position written above; only the completed flag is new, so the likes that
    // follow come from this change.
    documents.set('users/newcomer', { hasProfileCompleted: true }, { merge: true });
    await documents.idle();
    await refreshCandidateList(standInDocuments(documents), 'newcomer');

    const admirers = documents.query('matchingActions', { where: [['actionedOnUserId', 'newcomer']] }).map((a) => a.data.actionUserId as string);
    const onDeck = documents.query('users/newcomer/candidates').map((c) => c.id);
    // Distance is left out of this check because every demo person lives within 4 km, inside the
    // 20 km radius.
    const fitting = demoPeople.filter(
      (p) => (!filter || filter.genderFilter === 'all' || p.gender === filter.genderFilter) && (!filter || (p.age >= filter.ageMin && p.age <= filter.ageMax)),
    );
    const fittingAdmirers = admirers.filter((id) => fitting.some((p) => p.id === id));
    // Four admirers are expected however few people fit. Women from 28 to 35 are five in the list,
    // so all four must fit; women from 36 to 44 are none, so the four come from outside the
    // filter.
    expect(admirers).toHaveLength(4);
    expect(fittingAdmirers).toHaveLength(Math.min(4, fitting.length));
    // The deck may hold more people than the admirers, so only containment is checked.
    expect(onDeck).toEqual(expect.arrayContaining(fittingAdmirers));
  });

  it('publish chat keys, also into a data folder seeded before they had them', async () => {
    const { backend, documents, dir } = await start(true);
    const keyOf = (id: string) => documents.get(`users/${id}/simpleChatKeys/simpleChatKeys`)?.data.publicKey as number[] | undefined;
    const keys = demoPeople.map((p) => keyOf(p.id));
    expect(keys.every((key) => key?.length === 32 && key.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))).toBe(true);
    // Arrays are compared by identity in a Set, so each key is joined to a string first; equal
    // keys would then shrink the count.
    expect(new Set(keys.map((key) => key?.join())).size).toBe(demoPeople.length);

    // Removes one person's keys to imitate a folder from before keys were published, while the
    // others keep theirs.
    documents.delete(`users/${demoPeople[3]!.id}/simpleChatKeys/simpleChatKeys`);
    await documents.idle();
    await backend.close();
    // This backend is already closed; dropping its entry keeps `afterEach` from closing it twice.
    // The next `start` records the same folder again, so it is still removed.
    running.splice(0);
    const again = await start(true, true, dir);
    expect(again.documents.get(`users/${demoPeople[3]!.id}/simpleChatKeys/simpleChatKeys`)?.data.publicKey).toHaveLength(32);
    // Existing keys must survive the restart: only the missing one is filled in.
    expect(again.documents.get(`users/${demoPeople[0]!.id}/simpleChatKeys/simpleChatKeys`)?.data.publicKey).toEqual(keys[0]);
  });
});
