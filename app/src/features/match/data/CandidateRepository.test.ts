/*
 * Tests how candidate lists are read, refreshed and cleared, mostly against the test backend with
 * a counted functions port. `signedIn` supplies a user, a repository and `propose`, which writes
 * candidate documents directly; `neighbour` instead lets the backend find a person by itself. The
 * refresh tests swap in a port that fails in a chosen way, to see which failures reach the caller.
 * The demo repository at the end reads one shared document and is stricter about profiles that
 * fail to load.
 */
import { GeoPoint, Timestamp } from '@vemra/backend/documents';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../../../exceptions';
import { firestoreProvider, firestoreRefsProvider, type FirestoreRefs } from '../../../firestore_db';
import { FunctionsError, type FunctionsErrorCode, type FunctionsPort, type HttpsCallableOptions } from '../../../platform/functions';
import { LocalFunctions } from '../../../platform/functions/LocalFunctions';
import { UserProfile } from '../../user';
import { AccountTestBed, eventually, record } from '../../user/testing/accountTestBed';
import { candidate } from '../testing/deckFakes';
import { CANDIDATES_REGION, CandidateRepository, DemoCandidateRepository, type ProfileReader } from './CandidateRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/** Profiles as the backend would give them: `novideo` has none, `broken` cannot be loaded. */
const readProfile: ProfileReader = async (id) => {
  // Matched by prefix, so one test can use several such ids, like `broken1` or `broken-fritz`.
  if (id.startsWith('broken')) throw AppException.userProfileNotFound();
  if (id.startsWith('novideo')) return new UserProfile({ id, name: id });
  return candidate(id).userProfile;
};

/** The stand-in's callables, counted. A user without a position makes the refresh a no-op there. */
function countedFunctions(uid: string): { port: FunctionsPort; calls: () => number } {
  const client = bed.stand.client();
  // The client signs its own token for this uid, valid for an hour, so the callables run as the
  // same user the phone signed in.
  client.setIdTokenSource(async () => bed.stand.backend.ctx.tokens.sign(uid, 3600));
  const inner = new LocalFunctions(client, CANDIDATES_REGION);
  let calls = 0;
  const port: FunctionsPort = {
    region: inner.region,
    httpsCallable: <Req, Res>(name: string, options?: HttpsCallableOptions) => {
      const callable = inner.httpsCallable<Req, Res>(name, options);
      return (data?: Req | null) => {
        // Counted on invocation, not when the callable is created, and before the result is known,
        // so refused calls count too.
        calls += 1;
        return callable(data);
      };
    },
  };
  return { port, calls: () => calls };
}

/** Someone about a kilometre from the position the test stores, put into the candidate pool by the stand-in's own reactions. */
async function neighbour(id: string): Promise<void> {
  // Taking 1 January makes the age 30 on whatever day of the year the test runs, as that birthday
  // has already passed.
  const thirtyYearsAgo = Timestamp.fromMillis(Date.UTC(new Date().getUTCFullYear() - 30, 0, 1));
  const video = { videoFileName: `${id}.mp4`, processingStatus: 'processed', reviewStatus: 'approved' };
  bed.documents.set(`users/${id}`, { id, isActive: true, gender: 'female', dateOfBirth: thirtyYearsAgo, geolocation: new GeoPoint(52.53, 13.42), video });
  bed.documents.set(`userProfilesPrivate/${id}`, { name: id, videoFileName: video.videoFileName });
  // Has to finish before a refresh is asked for, or the person may not be in the pool yet.
  await bed.settle();
}

async function signedIn() {
  const phone = bed.phone();
  const uid = await phone.signIn();
  const functions = countedFunctions(uid);
  const repository = new CandidateRepository(phone.container.read(firestoreRefsProvider), functions.port, readProfile, () => uid);
  // The distance encodes the position in the argument list: the first id gets 1000, the fourth
  // 1003.
  const propose = (...ids: string[]) => ids.forEach((id, i) => bed.documents.set(`users/${uid}/candidates/${id}`, { distance: 1000 + i }));
  return { uid, repository, functions, propose, phone };
}

describe('CandidateRepository', () => {
  it('leaves out profiles without a video or that fail to load, and asks for more with fewer than ten', async () => {
    const { repository, functions, propose } = await signedIn();
    propose('anna', 'novideo1', 'broken1', 'ben');
    const list = await repository.fetchCandidates();
    // Ben keeps 1003, his place among all four proposed ids, so leaving out the two between does
    // not mix up people and distances.
    expect(list.map((c) => [c.userId, c.distance])).toEqual([
      ['anna', 1000],
      ['ben', 1003],
    ]);
    // Awaited separately because the list is returned without waiting for the refresh. Two usable
    // candidates are fewer than ten, hence one call.
    await eventually(() => functions.calls() === 1, 'the background refresh');
  });

  it('asks the backend for a list when there is none and delivers what it then writes', async () => {
    const { repository, functions, propose } = await signedIn();
    const lists = record(repository.watchCandidates());
    await eventually(() => functions.calls() >= 1, 'the refresh of an empty list');
    // An empty collection must not be delivered as an empty list while the refresh is still to
    // bring candidates.
    expect(lists.values).toEqual([]);
    propose('cara');
    await eventually(() => lists.values.length > 0, 'the first list');
    expect(lists.values.at(-1)?.map((c) => c.userId)).toEqual(['cara']);
    lists.stop();
  });

  // The stand-in refuses the refresh for an account without a position. What the user sees is
  // awaited, not the second call going out: its answer decides between a list and an error.
  it('stores the position and asks again when the list was refused for a missing one', async () => {
    const { uid, phone, functions } = await signedIn();
    const near = `near-${uid}`;
    // Placed first, so that the second refresh has someone to find once the position is stored.
    await neighbour(near);
    let stored = 0;
    const storeOwnLocation = async () => {
      stored += 1;
      // A point, as the app stores it: the backend takes no other shape for a place.
      bed.documents.set(`users/${uid}`, { id: uid, isActive: true, geolocation: new GeoPoint(52.52, 13.41) });
    };
    // The last argument is the hook that stores the position; the repository from `signedIn` is
    // built without it, so this test creates its own.
    const repository = new CandidateRepository(phone.container.read(firestoreRefsProvider), functions.port, readProfile, () => uid, storeOwnLocation);
    const lists = record(repository.watchCandidates());
    await eventually(() => lists.values.length > 0 || lists.errors.length > 0, 'the list after the second refresh');
    expect(lists.errors).toEqual([]);
    expect(lists.values.at(-1)?.map((c) => c.userId)).toEqual([near]);
    // Exactly one store: the first refusal triggers it, and the repeated refresh then succeeds.
    expect(stored).toBe(1);
    lists.stop();
  });

  it('fails instead of showing an empty deck when the position still is missing', async () => {
    const { uid, phone, functions } = await signedIn();
    let stored = 0;
    // Counts the request but stores nothing, so the second refresh meets the same missing position
    // as the first.
    const storeOwnLocation = async () => void (stored += 1);
    const repository = new CandidateRepository(phone.container.read(firestoreRefsProvider), functions.port, readProfile, () => uid, storeOwnLocation);
    const lists = record(repository.watchCandidates());
    await eventually(() => lists.errors.length > 0, 'the refusal of the second refresh');
    // Two refreshes with one store between them: the retry happens once and does not loop.
    expect([functions.calls(), stored]).toEqual([2, 1]);
    expect(lists.values).toEqual([]);
    expect(lists.errors).toEqual([expect.objectContaining({ type: 'backendError' })]);
    lists.stop();
  });

  it('deletes every candidate document, beyond the first ten too', async () => {
    const { uid, repository, propose } = await signedIn();
    // Twelve documents, `p0` to `p11`, go past the ten that matter for a fetch, so clearing only
    // that many would leave two behind.
    propose(...Array.from({ length: 12 }, (_, i) => `p${i}`));
    await repository.clearRepositoryCandidateList();
    expect(bed.documents.query(`users/${uid}/candidates`)).toHaveLength(0);
  });

  it('fails without a signed-in user', async () => {
    const { phone, functions } = await signedIn();
    // The phone is signed in, but the repository goes by the user id function it is given, and
    // that one returns null.
    const repository = new CandidateRepository(phone.container.read(firestoreRefsProvider), functions.port, readProfile, () => null);
    await expect(repository.fetchCandidates()).rejects.toMatchObject({ type: 'notSignedIn' });
  });
});

describe('the refresh call', () => {
  let refs: FirestoreRefs;
  beforeAll(async () => {
    refs = (await signedIn()).phone.container.read(firestoreRefsProvider);
  });
  // The call itself rejects, not the creation of the callable, so the failure arrives where a real
  // one from the backend or the network would.
  const failingWith = (failure: unknown) =>
    new CandidateRepository(refs, { region: CANDIDATES_REGION, httpsCallable: () => () => Promise.reject(failure) }, readProfile, () => 'me');

  // The third column is the expected exception type, with null for a refresh that ends quietly.
  // Function errors are swallowed except `unauthenticated`, which becomes `notSignedIn`; an
  // ordinary error such as a failed fetch becomes `backendError`.
  it.each<[string, unknown, string | null]>([
    ['failed-precondition', new FunctionsError('failed-precondition', 'no position'), null],
    ['not-found', new FunctionsError('not-found', 'no account'), null],
    ['another function code', new FunctionsError('internal' as FunctionsErrorCode, 'internal'), null],
    ['unauthenticated', new FunctionsError('unauthenticated', 'who?'), 'notSignedIn'],
    ['a network failure', new TypeError('fetch failed'), 'backendError'],
  ])('after %s', async (_, failure, type) => {
    const outcome = failingWith(failure).refreshCandidateList();
    if (type === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ type });
  });

  it('passes on what is not an error at all', async () => {
    // A thrown value that is not an `Error` is passed on as it is, without being wrapped in an app
    // exception.
    await expect(failingWith('odd').refreshCandidateList()).rejects.toBe('odd');
  });
});

describe('DemoCandidateRepository', () => {
  it('reads the shared list, videos or not, and never asks the backend', async () => {
    const { phone } = await signedIn();
    // Covers two edge cases: 700.6 must come out as 700, so it is cut off rather than rounded, and
    // an entry without a distance gives null instead of being dropped.
    bed.documents.set('demoData/candidates', { candidates: [{ userId: 'dora', distance: 700.6 }, { userId: 'novideo-emil' }] });
    const demo = new DemoCandidateRepository(phone.container.read(firestoreProvider), readProfile);
    const list = await demo.fetchCandidates();
    expect(list.map((c) => [c.userId, c.distance])).toEqual([
      ['dora', 700],
      ['novideo-emil', null],
    ]);
    const streamed = record(demo.watchCandidates());
    await eventually(() => streamed.values.length === 1, 'the one list');
    streamed.stop();
  });

  it('fails as a whole when one profile fails', async () => {
    const { phone } = await signedIn();
    // Replaces the shared demo document, so each demo test writes the list it needs and does not
    // depend on the one before.
    bed.documents.set('demoData/candidates', { candidates: [{ userId: 'dora' }, { userId: 'broken-fritz' }] });
    // Unlike the regular repository, which leaves a broken profile out, one failing entry here
    // rejects the whole fetch, and dora is not returned either.
    await expect(new DemoCandidateRepository(phone.container.read(firestoreProvider), readProfile).fetchCandidates()).rejects.toMatchObject({ type: 'userProfileNotFound' });
  });
});
