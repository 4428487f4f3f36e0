/*
 * Drives the candidate callable over HTTP against a shared backend and reads the outcome from the
 * stored documents. `person` writes the accounts and private profiles a case needs, `call` waits
 * for the triggers and then asks for a refresh, and `candidatesOf` reads the resulting list.
 * People from earlier cases stay in the store, so they are moved out of reach before each new one.
 * The last group checks the push that follows a written match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type PlainData } from '../documents/index.js';
import { messagingOf } from '../messaging/index.js';
import { distanceMetres } from '@vemra/backend-behaviours';
import { REFRESH_CANDIDATES, MATCHING_REGION } from './matchingModule.js';
import { useTempBackend } from '../testing/useTempBackend.js';

const bed = useTempBackend('vemra-candidates-');

const HERE = { latitude: 52.52, longitude: 13.405 };
/** About `km` kilometres north of HERE. */
const north = (km: number) => new GeoPoint(HERE.latitude + km / 111.32, HERE.longitude);

/**
 * Counts the people made so far; as part of the uid it keeps ids distinct even if two random
 * suffixes were equal.
 */
let n = 0;
/** A date of birth that makes the person `age` today (a month past the birthday). */
function bornAt(age: number): Timestamp {
  // `Date.UTC` rolls a month of -1 back to December of the year before, so this holds in January
  // too: for age 30 in January 2030 it gives 1 December 1999, and the person is 30.
  const now = new Date();
  return Timestamp.fromMillis(Date.UTC(now.getUTCFullYear() - age, now.getUTCMonth() - 1, 1));
}

/** A person as the backend leaves them once their video went through: account, private profile with the video, published with the age. */
function person(options: { gender?: string; age?: number; at?: GeoPoint | null; video?: 'processed' | 'processing' | null } = {}): string {
  const uid = `u${++n}x${Math.random().toString(36).slice(2, 8)}`;
  // Undefined means the default and null means no video at all, so `??` would not do here; `at` is
  // told apart in the same way below.
  const video = options.video === undefined ? 'processed' : options.video;
  const account: PlainData = {
    id: uid,
    gender: options.gender ?? 'female',
    dateOfBirth: bornAt(options.age ?? 30),
    geolocation: options.at === undefined ? north(1) : options.at,
    isActive: true,
  };
  // The video module leaves a video alone unless it was just uploaded ("pending").
  if (video !== null) account.video = { videoFileName: `v-${uid}`, processingStatus: video, reviewStatus: video === 'processed' ? 'approved' : 'pending' };
  bed.documents.set(`users/${uid}`, account);
  const profile: PlainData = { id: uid, name: uid };
  if (video === 'processed') profile.videoFileName = `v-${uid}`;
  bed.documents.set(`userProfilesPrivate/${uid}`, profile);
  return uid;
}

async function call(uid: string | null): Promise<{ status: number; body: PlainData }> {
  // The pool follows account and profile writes in their triggers.
  await bed.documents.idle();
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // A null uid sends no authorization header, which is how the case without sign-in is made.
  if (uid !== null) headers.authorization = `Bearer ${bed.backend.ctx.tokens.sign(uid, 3600)}`;
  const res = await fetch(`${bed.backend.url}/functions/${MATCHING_REGION}/${REFRESH_CANDIDATES}`, { method: 'POST', headers, body: '{"data":null}' });
  return { status: res.status, body: (await res.json()) as PlainData };
}

const candidatesOf = (uid: string) => Object.fromEntries(bed.documents.query(`users/${uid}/candidates`).map((d) => [d.id, d.data.distance]));

// Each case gets a world of its own: everyone else is moved far away.
beforeEach(async () => {
  // Touches every account, including those created without a position. The new point is thousands
  // of kilometres from HERE, far outside the search radius.
  for (const user of bed.documents.query('users')) bed.documents.update(`users/${user.id}`, { geolocation: new GeoPoint(-40, -70) });
  await bed.documents.idle();
});

describe('the candidate list', () => {
  it('lists the people the filter lets through, with whole kilometres to a point within a kilometre of each', async () => {
    const me = person({ at: new GeoPoint(HERE.latitude, HERE.longitude) });
    bed.documents.set(`userCandidateFilters/${me}`, { id: me, genderFilter: 'female', ageMin: 25, ageMax: 35, searchRadius: 10_000 });
    const near = person({ at: north(2.5) });
    // Age 35 equals `ageMax`, so this person also shows that the upper age limit is inclusive.
    const edge = person({ at: north(8.5), age: 35 });
    // Each of these four misses in one respect only: distance beyond 10 km, gender, one year too
    // young, one year too old.
    person({ at: north(11.5) });
    person({ gender: 'male' });
    person({ age: 24 });
    person({ age: 36 });

    expect((await call(me)).status).toBe(200);

    const found = candidatesOf(me);
    expect(Object.keys(found).sort()).toEqual([near, edge].sort());
    for (const [uid, km] of [[near, 2.5], [edge, 8.5]] as const) {
      expect((found[uid] as number) % 1000).toBe(0);
      // A point up to a kilometre off shifts the distance by at most 1000 m, and rounding to whole
      // kilometres adds at most 500 m, hence 1500.
      expect(Math.abs((found[uid] as number) - Math.round(distanceMetres(HERE, north(km))))).toBeLessThanOrEqual(1500);
    }
  });

  it('leaves out the user, those the user acted on, and anyone without a processed video or a position', async () => {
    const me = person();
    const acted = person();
    const wanted = person();
    person({ video: 'processing' });
    person({ video: null });
    person({ at: null });
    // `acted` is made exactly like `wanted`; this document is the only difference between them.
    bed.documents.set(`users/${me}/matching/excludedUsers`, { userIds: [acted] });

    await call(me);

    expect(Object.keys(candidatesOf(me))).toEqual([wanted]);
  });

  it('writes nothing when called again, and drops a candidate the user has since acted on', async () => {
    const me = person();
    const first = person();
    const second = person();
    await call(me);
    // The update time is kept beside the id because a rewrite with the same distance would leave
    // the ids as they were.
    const stored = () => bed.documents.query(`users/${me}/candidates`).map((d) => [d.id, d.updateTime.toMillis()]);
    const before = stored();

    // Two calls at once, since overlapping refreshes must not write either.
    await Promise.all([call(me), call(me)]);
    expect(stored()).toEqual(before);

    bed.documents.set(`users/${me}/matching/excludedUsers`, { userIds: [first] });
    await call(me);
    expect(Object.keys(candidatesOf(me))).toEqual([second]);
  });

  it.each([
    ['without sign-in', null, 401, 'unauthenticated'],
    ['without a position', 'nowhere', 400, 'failed-precondition'],
  ])('refuses a caller %s', async (_name, who, status, code) => {
    // The table above is built while the tests are collected, before any hook has run, so it holds
    // only a marker and the person is created here.
    const uid = who === 'nowhere' ? person({ at: null }) : null;
    const answer = await call(uid);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ code });
  });
});

describe('the match push', () => {
  it('goes to both users when a match is written, and not again when it changes', async () => {
    const messaging = messagingOf(bed.backend.ctx);
    const [a, b] = [person(), person()];
    // Both installations are registered before the match is written, so that the push has
    // somewhere to go.
    const tokens = [a, b].map((uid) => messaging.register(`installation-of-${uid}-0123456789`, uid));
    bed.documents.set(`matches/${a}${b}`, { user1Id: b, user2Id: a, createdAt: Timestamp.fromMillis(Date.now()) });
    bed.documents.update(`matches/${a}${b}`, { hadSuccessfulCall: true });
    await bed.documents.idle();

    for (const token of tokens) {
      // Comparing with a list of exactly one message also proves that the later update sent no
      // second push.
      expect(messaging.pendingFor(token).map((m) => m.data)).toEqual([{ type: 'match', matchId: `${a}${b}` }]);
    }
  });
});
