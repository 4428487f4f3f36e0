/*
 * Builds seeded in-memory worlds of accounts and checks `wantedCandidates` from two sides. One
 * half computes each caller's list a second time by a plain scan over the stored documents and
 * demands the same people, order and rounded distances. The other half moves a caller and a
 * candidate about and checks what the answers reveal, and when a newly stored position starts to
 * count. People enter a world through `addPerson`, which stores the documents first and then syncs
 * the pool, since the search reads candidates from the pool alone. Random draws come from one
 * generator per seed, so adding or reordering a draw changes the whole world behind it.
 */
import { describe, expect, it } from 'vitest';
import type { Data, DocumentsPort } from '../ports.js';
import { memoryDocuments, type MemoryDocuments } from '../testing/memoryDocuments.js';
import { BERLIN_MITTE, seededRandom, spreadPlace, syntheticPlace } from '../testing/syntheticUsers.js';
import { COARSE_OFFSET_MIN_M, destination, syncCandidatePool } from './candidatePool.js';
import { MAX_CANDIDATES, POSITION_MIN_INTERVAL_MS, wantedCandidates } from './candidateList.js';
import { distanceMetres, type Place } from './geoDistance.js';

// The pool search must find exactly what a pass over every account finds, and the distances it
// stores must not give away where anyone is.

const GENDERS = ['female', 'male', 'diverse'];
/**
 * Has to name the same actions as the list's own set, or the two results drift apart. The worlds
 * here store only 'no', which excludes, and 'yes', which must not.
 */
const TURNED_DOWN = new Set(['no', 'declineWow', 'report']);

/** Someone's account and public profile as the backend leaves them; about one in eight cannot be shown. */
async function addPerson(documents: DocumentsPort, uid: string, at: Place, random: () => number): Promise<void> {
  const { values } = documents;
  // Flaw 0 is an inactive account, 1 an unprocessed video, 2 a profile without a video, 3 a
  // profile without an age; -1 is nobody's flaw. A constant source of 0.5 gives -1, since 0.5 is
  // not below 0.125, so tests that pass one get a showable person aged 18 + 25 = 43.
  const flaw = random() < 0.125 ? Math.floor(random() * 4) : -1;
  const account: Data = {
    id: uid,
    gender: GENDERS[Math.floor(random() * GENDERS.length)],
    geolocation: values.place(at.latitude, at.longitude),
    isActive: flaw !== 0,
    video: { videoFileName: `v-${uid}`, processingStatus: flaw === 1 ? 'processing' : 'processed', reviewStatus: 'approved' },
  };
  const profile: Data = { id: uid, age: 18 + Math.floor(random() * 50) };
  if (flaw !== 2) profile.videoFileName = `v-${uid}`;
  if (flaw === 3) delete profile.age;
  await documents.commit([
    { op: 'set', path: `users/${uid}`, data: account },
    { op: 'set', path: `userProfiles/${uid}`, data: profile },
  ]);
  // Comes after the commit because the sync is handed only the id and has to find the person in
  // the stored documents.
  await syncCandidatePool(documents, uid, random);
}

async function world(seed: number, people: number): Promise<{ documents: MemoryDocuments; random: () => number; ids: string[] }> {
  const random = seededRandom(seed);
  const documents = memoryDocuments();
  const ids: string[] = [];
  for (let i = 0; i < people; i++) {
    const uid = `p${seed}x${i}`;
    // Dense around Berlin so some lists fill within the first circles.
    await addPerson(documents, uid, random() < 0.4 ? destination(BERLIN_MITTE, 8000 * random(), 2 * Math.PI * random()) : syntheticPlace(random), random);
    ids.push(uid);
  }
  return { documents, random, ids };
}

/** The list by a pass over every account, from the definitions alone. */
function bruteForce(documents: MemoryDocuments, uid: string): Map<string, number> {
  const { values } = documents;
  // Each collection is indexed once per call, which keeps the scan from rebuilding it for every
  // person. The index is a snapshot, so nothing may be written while the scan runs.
  const byCollection = new Map<string, Map<string, Data>>();
  const data = (path: string) => {
    const [collection, id] = [path.slice(0, path.lastIndexOf('/')), path.slice(path.lastIndexOf('/') + 1)];
    if (!byCollection.has(collection)) byCollection.set(collection, new Map(documents.all(collection).map((d) => [d.id, d.data])));
    return byCollection.get(collection)!.get(id);
  };
  // The account's own position matches the search only while the search accepts it, as on a
  // caller's first refresh; a caller refreshed again too soon would be searched from the earlier
  // one.
  const here = values.placeOf(data(`users/${uid}`)!.geolocation)!;
  const filter = { genderFilter: 'all', ageMin: 18, ageMax: 99, searchRadius: 100_000, ...data(`userCandidateFilters/${uid}`) };
  const excluded = new Set<unknown>([uid, ...((data(`users/${uid}/matching/excludedUsers`)?.userIds as string[]) ?? [])]);
  for (const report of documents.all('reportedUsers')) if (report.data.reportedUserId === uid) excluded.add(report.data.reporterUserId);
  for (const action of documents.all('matchingActions')) if (action.data.actionedOnUserId === uid && TURNED_DOWN.has(action.data.action as string)) excluded.add(action.data.actionUserId);
  const found: Array<[string, number]> = [];
  for (const { id, data: account } of documents.all('users')) {
    const profile = data(`userProfiles/${id}`);
    const video = account.video as Data;
    if (excluded.has(id) || account.isActive === false || video.processingStatus !== 'processed' || video.reviewStatus !== 'approved' || typeof profile?.videoFileName !== 'string') continue;
    if (typeof profile.age !== 'number' || profile.age < filter.ageMin || profile.age > filter.ageMax) continue;
    if (filter.genderFilter !== 'all' && account.gender !== filter.genderFilter) continue;
    // Measured to the candidate's coarse point, not to the account's real position, because that
    // is the distance the list is ordered and cut by.
    const metres = distanceMetres(here, values.placeOf(data(`userRecords/${id}`)!.coarseLocation)!);
    if (metres <= filter.searchRadius) found.push([id, metres]);
  }
  // Order and cut use exact metres, and rounding follows. Rounding first would turn 1600 and 2400
  // both into 2000 and let the id decide between them.
  found.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
  return new Map(found.slice(0, MAX_CANDIDATES).map(([id, metres]) => [id, Math.round(metres / 1000) * 1000]));
}

describe('the candidate search over the pool', () => {
  it.each([1, 2, 3, 4])('finds what a pass over every account finds, for many callers (seed %i)', { timeout: 30_000 }, async (seed) => {
    const { documents, random, ids } = await world(seed, 1500);
    const pick = () => ids[Math.floor(random() * ids.length)]!;
    for (let c = 0; c < 40; c++) {
      const me = `caller${seed}x${c}`;
      // Even callers stand in the dense centre, where a list can fill early; odd ones are spread
      // out, so their circles have to grow further.
      const at = c % 2 === 0 ? destination(BERLIN_MITTE, 3000 * random(), 2 * Math.PI * random()) : spreadPlace(random);
      await addPerson(documents, me, at, random);
      // The span covers 1 to 40 ages. Up to 30 are asked of the database and wider ones are
      // filtered after reading, so both ways get exercised.
      const ageMin = 18 + Math.floor(random() * 30);
      const filter = {
        genderFilter: ['all', 'female', 'male'][c % 3],
        ageMin,
        ageMax: ageMin + Math.floor(random() * 40),
        searchRadius: [1000, 5000, 20_000, 100_000, 400_000][Math.floor(random() * 5)],
      };
      await documents.commit([
        { op: 'set', path: `userCandidateFilters/${me}`, data: filter },
        { op: 'set', path: `users/${me}/matching/excludedUsers`, data: { userIds: [pick(), pick(), pick()] } },
        { op: 'set', path: `reportedUsers/r${me}`, data: { reporterUserId: pick(), reportedUserId: me } },
        { op: 'set', path: `matchingActions/a${me}`, data: { action: 'no', actionUserId: pick(), actionedOnUserId: me } },
        // A like waiting for the caller's answer keeps its sender on the list.
        { op: 'set', path: `matchingActions/b${me}`, data: { action: 'yes', actionUserId: pick(), actionedOnUserId: me } },
      ]);
      const wanted = await wantedCandidates(documents, me, new Date());
      // Spread into arrays so that the order counts as well as the entries.
      expect([...wanted]).toEqual([...bruteForce(documents, me)]);
    }
  });
});

describe('the distances a caller sees', () => {
  const minute = 60_000;

  /** Where the attacker puts the candidate: the point that fits all answers best, on a 20 m grid around the truth. */
  function bestFit(observations: Array<[Place, number]>, around: Place): Place {
    let best = { place: around, error: Infinity };
    // 251 steps each way, a square of 5 km around the truth; the point with the least sum of
    // squared differences wins.
    for (let north = -2500; north <= 2500; north += 20) {
      for (let east = -2500; east <= 2500; east += 20) {
        const place = destination(destination(around, north, 0), east, Math.PI / 2);
        let error = 0;
        for (const [from, metres] of observations) error += (distanceMetres(from, place) - metres) ** 2;
        if (error < best.error) best = { place, error };
      }
    }
    return best.place;
  }

  it.each([11, 12, 13])('never place a candidate within 500 m, whatever positions the caller refreshes from (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    const documents = memoryDocuments();
    const bob = destination(BERLIN_MITTE, 2000 * random(), 2 * Math.PI * random());
    await addPerson(documents, 'bob', bob, () => 0.5);
    // Bob moves about a little: small moves must not give a new coarse point to average over.
    for (let i = 0; i < 20; i++) {
      // Each step starts from the same origin, so Bob never strays more than 300 m from it however
      // many steps he makes.
      const step = destination(bob, 300 * random(), 2 * Math.PI * random());
      await documents.commit([{ op: 'update', path: 'users/bob', data: { geolocation: documents.values.place(step.latitude, step.longitude) } }]);
      await syncCandidatePool(documents, 'bob', random);
    }
    await addPerson(documents, 'ann', BERLIN_MITTE, () => 0.5);
    const observations: Array<[Place, number]> = [];
    let now = Date.UTC(2026, 11, 1);
    for (let i = 0; i < 60; i++) {
      // Ten minutes is past the five-minute interval, and at most 6.4 km between two positions is
      // far below the speed limit, so each new position is accepted.
      now += 10 * minute;
      const from = destination(bob, 200 + 3000 * random(), 2 * Math.PI * random());
      await documents.commit([{ op: 'update', path: 'users/ann', data: { geolocation: documents.values.place(from.latitude, from.longitude) } }]);
      const metres = (await wantedCandidates(documents, 'ann', new Date(now))).get('bob');
      if (metres !== undefined) observations.push([from, metres]);
    }
    // Guards the next check: with no observations every grid point has error 0, the first corner
    // wins some 3.5 km away, and the distance check would pass without proving anything.
    expect(observations.length).toBeGreaterThan(50);
    expect(distanceMetres(bestFit(observations, bob), bob)).toBeGreaterThanOrEqual(COARSE_OFFSET_MIN_M);
  });

  it('searches from a position stored just now, before the reactions have copied it anywhere', async () => {
    const documents = memoryDocuments();
    await addPerson(documents, 'bob', BERLIN_MITTE, () => 0.5);
    const near = destination(BERLIN_MITTE, 3000, 0);
    // The app asks for the list right after storing its first position; the pool and the record have not heard of it.
    await documents.commit([{ op: 'set', path: 'users/ann', data: { id: 'ann', isActive: true, geolocation: documents.values.place(near.latitude, near.longitude) } }]);
    expect([...(await wantedCandidates(documents, 'ann')).keys()]).toEqual(['bob']);
  });

  // Each case trips one rule alone. 5 km in two minutes is slow enough but too soon; 1500 km in an
  // hour is late enough but beyond the 1008 km that 280 m/s allows.
  it.each([
    ['a second position within minutes', 2 * minute, 5000],
    ['a jump faster than a plane', 60 * minute, 1_500_000],
  ])('keeps the caller where she was after %s', async (_case, after, metres) => {
    const documents = memoryDocuments();
    await addPerson(documents, 'bob', BERLIN_MITTE, () => 0.5);
    await addPerson(documents, 'ann', destination(BERLIN_MITTE, 3000, 0), () => 0.5);
    const start = Date.UTC(2026, 11, 1);
    const first = (await wantedCandidates(documents, 'ann', new Date(start))).get('bob');
    const moved = destination(BERLIN_MITTE, metres, 0);
    await documents.commit([{ op: 'update', path: 'users/ann', data: { geolocation: documents.values.place(moved.latitude, moved.longitude) } }]);
    // Wide enough to keep Bob on the list from 1500 km away; with the default 100 km he would drop
    // out, and a missing distance would also differ from the first one.
    await documents.commit([{ op: 'set', path: 'userCandidateFilters/ann', data: { searchRadius: 20_000_000 } }]);
    expect((await wantedCandidates(documents, 'ann', new Date(start + after))).get('bob')).toBe(first);
    // Once enough time has passed, the new position counts.
    const later = start + Math.max(after, POSITION_MIN_INTERVAL_MS) + (metres / 250) * 1000;
    expect((await wantedCandidates(documents, 'ann', new Date(later))).get('bob')).not.toBe(first);
  });
});
