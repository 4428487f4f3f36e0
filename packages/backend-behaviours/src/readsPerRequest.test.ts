/*
 * Measures how many documents each backend request reads and checks that the number does not grow
 * with users who have nothing to do with it. One builder fills an in-memory store with Ann, her
 * neighbours and a chosen number of unrelated people, then runs the requests one after another
 * through a counting wrapper. Setup goes through the raw store and so stays out of the counts. The
 * test builds a small and a large world and compares their counts exactly, then looks into the raw
 * store for the effects of the requests.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_BEHAVIOURS, CALLABLE_NAMES } from './backendBehaviours.js';
import { destination, syncCandidatePool } from './matching/candidatePool.js';
import type { BehaviourPorts, DocumentsPort, FilesPort } from './ports.js';
import { countingReads, memoryDocuments } from './testing/memoryDocuments.js';
import { BERLIN_MITTE, seededRandom } from './testing/syntheticUsers.js';
import { processedVideoPath, uploadedVideoPath } from './video/processVideo.js';
import { UserDataLocations } from './user_data/UserDataLocations.js';

// What one request reads must depend on the people it is about, not on how many users there are.

function memoryFiles(): FilesPort {
  // Shared by the port's functions below, keyed by full path; a path that was not stored has the
  // owner undefined, which differs from a stored file whose owner is null.
  const stored = new Map<string, { size: number; contentType: string; owner: string | null }>();
  return {
    ownerOf: async (path) => stored.get(path)?.owner,
    copy: async (from, to, owner) => void stored.set(to, { ...stored.get(from)!, owner }),
    write: async (path, bytes, contentType, owner) => void stored.set(path, { size: bytes.length, contentType, owner }),
    delete: async (path) => void stored.delete(path),
    // The slash after the folder keeps users apart: "videos_upload/near1" must not list the files
    // of "videos_upload/near10".
    listBelow: async (folder) =>
      [...stored].filter(([path]) => path.startsWith(`${folder}/`)).map(([path, file]) => ({ path, size: file.size, contentType: file.contentType })),
  };
}

/**
 * Months count from zero, so this is 10 June 2027, ten minutes past midnight UTC: the birthday of
 * Ann and of every seventh neighbour.
 */
const TODAY = new Date(Date.UTC(2027, 5, 10, 0, 10));
/**
 * The number becomes the last twelve hex digits, so uuid(10) ends in "00000000000a" and different
 * numbers give different file names.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** Someone with a processed video, a profile (as published the day before) and a code, born on `born`. */
async function person(documents: DocumentsPort, files: FilesPort, uid: string, at: { latitude: number; longitude: number }, born: Date, n: number): Promise<void> {
  const { values } = documents;
  const fileName = uuid(n);
  await files.write(uploadedVideoPath(uid, fileName), new Uint8Array(3), 'video/mp4', uid);
  await files.write(processedVideoPath(fileName), new Uint8Array(3), 'video/mp4', uid);
  await documents.commit([
    {
      op: 'set',
      path: `users/${uid}`,
      data: { id: uid, gender: n % 2 ? 'female' : 'male', isActive: true, dateOfBirth: values.timestamp(born), geolocation: values.place(at.latitude, at.longitude), video: { videoFileName: fileName, processingStatus: 'processed', reviewStatus: 'approved' } },
    },
    { op: 'set', path: `userProfilesPrivate/${uid}`, data: { name: uid, videoFileName: fileName } },
    { op: 'set', path: `userProfiles/${uid}`, data: { name: uid, videoFileName: fileName, age: TODAY.getUTCFullYear() - born.getUTCFullYear() - 1 } },
    { op: 'set', path: `qrcodes/q-${uid}`, data: { userId: uid, name: uid } },
  ]);
  // Runs after the commit because the pool entry follows the account written there; seeding with
  // `n` gives a person the same draws in both worlds.
  await syncCandidatePool(documents, uid, seededRandom(n));
}

async function worldWith(unrelated: number) {
  const raw = memoryDocuments();
  const files = memoryFiles();
  // One generator serves the whole world, and the neighbours draw from it before the unrelated
  // people do, so Ann's surroundings are identical whatever `unrelated` is.
  const random = seededRandom(7);
  // Ann in Berlin with 150 people around her, some sharing her birthday, one matched with her.
  await person(raw, files, 'ann', BERLIN_MITTE, new Date(Date.UTC(1995, 5, 10)), 1);
  for (let i = 0; i < 150; i++) {
    // i = 0, 7, ... 147 gives 22 people born on 10 June, the others on 3 March; with Ann that is
    // 23 birthdays, well within one page of the daily pass.
    const born = new Date(Date.UTC(1990 + (i % 10), i % 7 === 0 ? 5 : 2, i % 7 === 0 ? 10 : 3));
    await person(raw, files, `near${i}`, destination(BERLIN_MITTE, 6000 * random(), 2 * Math.PI * random()), born, 10 + i);
  }
  await raw.commit([{ op: 'set', path: 'matches/annnear0', data: { user1Id: 'ann', user2Id: 'near0' } }]);
  // Everyone else: in Munich, born on other days, with likes and matches of their own.
  for (let i = 0; i < unrelated; i++) {
    const at = destination({ latitude: 48.137, longitude: 11.575 }, 20_000 * random(), 2 * Math.PI * random());
    // Birthdays fall on 1 to 28 January, so the pass for 10 June must not pick up any of these
    // people.
    await person(raw, files, `other${i}`, at, new Date(Date.UTC(1980 + (i % 20), 0, 1 + (i % 28))), 1000 + i);
    if (i > 0) await raw.commit([{ op: 'set', path: `matchingActions/other${i}other${i - 1}`, data: { action: 'yes', actionUserId: `other${i}`, actionedOnUserId: `other${i - 1}` } }]);
  }
  const counted = countingReads(raw);
  const ports: BehaviourPorts = {
    documents: counted.documents,
    files,
    locations: new UserDataLocations(),
    push: { sendToUser: async () => ({ devices: 0 }) },
    accounts: { get: async (uid) => ({ uid, email: null, phoneNumber: null, signInMethods: ['phone'], createdAt: TODAY, lastSignInAt: null }) },
    video: { process: async () => undefined, review: async () => ({ status: 'approved' }) },
    now: () => TODAY,
  };
  const callable = (name: string) => BACKEND_BEHAVIOURS.callables.find((c) => c.name === name)!;
  // The counter is shared, so runs must not overlap: each is awaited between the reset and the
  // reading.
  const readsOf = async (run: () => Promise<unknown>) => {
    counted.reset();
    await run();
    return counted.reads();
  };
  // The properties are evaluated in the order written, and deletion has to stay last because the
  // other requests need Ann's account.
  return {
    raw,
    reads: {
      'candidate refresh': await readsOf(() => callable(CALLABLE_NAMES.refreshCandidates).run(ports, 'ann', null)),
      'QR refresh': await readsOf(() => callable(CALLABLE_NAMES.refreshQrCode).run(ports, 'ann', null)),
      export: await readsOf(() => callable(CALLABLE_NAMES.requestData).run(ports, 'ann', null)),
      'daily pass': await readsOf(() => BACKEND_BEHAVIOURS.daily(ports)),
      deletion: await readsOf(() => BACKEND_BEHAVIOURS.accountDeleted(ports, 'ann')),
    },
  };
}

describe('reads per request', () => {
  // The larger world alone holds 1,651 people, hence a limit above the runner's default.
  it('stay the same when the users unrelated to the request are ten times as many', { timeout: 60_000 }, async () => {
    const few = await worldWith(150);
    const many = await worldWith(1500);
    expect(many.reads).toEqual(few.reads);
    // The requests did their work: Ann's list filled, and her data went with her account.
    expect(few.reads['candidate refresh']).toBeGreaterThan(100);
    expect(await many.raw.get('users/ann')).toBeNull();
    expect(await many.raw.get('candidatePool/ann')).toBeNull();
    // near0 was born on 10 June 1990.
    expect((await many.raw.get('userProfiles/near0'))?.data.age).toBe(37);
  });
});
