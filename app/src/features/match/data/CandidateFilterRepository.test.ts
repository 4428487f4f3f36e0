/*
 * Checks the filter repository against the test backend: the default values, creating a missing
 * document on an update or on the first subscription, and passing on a refused write. Each backend
 * test signs in through `signedIn` and compares the stored document itself, not only what the
 * repository reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreRefsProvider } from '../../../firestore_db';
import { eventually } from '../../user/testing/accountTestBed';
import { AgeRange } from '../domain/CandidateFilter';
import { MatchingTestBed } from '../testing/matchingTestBed';
import { FirebaseCandidateFilterRepository, INITIAL_SEARCH_RADIUS, initialCandidateFilter } from './CandidateFilterRepository';

const bed = new MatchingTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

async function signedIn() {
  const { phone, uid } = await bed.matchingPhone();
  const refs = phone.container.read(firestoreRefsProvider);
  // Built directly instead of through its provider, so a test can also pair these refs with a
  // different user id.
  return { uid, refs, repository: new FirebaseCandidateFilterRepository(refs, uid) };
}

describe('the candidate filter', () => {
  it('starts with a 20 km radius in metres', () => {
    expect(INITIAL_SEARCH_RADIUS).toBe(20_000);
    expect(initialCandidateFilter('me').searchRadius).toBe(20_000);
  });

  it('creates the missing document with the initial values before an update, and keeps the update', async () => {
    const { uid, repository } = await signedIn();
    await repository.updateFilter({ genderFilter: 'female', ageRange: new AgeRange(27, 33) });
    // Gender and ages come from the update, while the radius keeps its initial 20,000, which shows
    // that the edit was applied on top of the default document.
    expect(bed.documents.get(`userCandidateFilters/${uid}`)?.data).toEqual({ id: uid, genderFilter: 'female', ageMin: 27, ageMax: 33, searchRadius: 20_000 });
  });

  it('writes the initial document for a person without one and delivers the default at once', async () => {
    const { uid, repository } = await signedIn();
    const seen: unknown[] = [];
    const stop = repository.filterChanges().subscribe({ next: (filter) => seen.push(filter?.searchRadius), error: () => undefined, complete: () => undefined });
    await eventually(() => bed.documents.get(`userCandidateFilters/${uid}`) !== null, 'the initial document');
    expect(bed.documents.get(`userCandidateFilters/${uid}`)?.data).toEqual({ id: uid, genderFilter: 'all', ageMin: 18, ageMax: 99, searchRadius: 20_000 });
    expect(seen[0]).toBe(20_000);
    // A subscription may be handed back as a plain function or as an object with `unsubscribe`, so
    // both forms are handled.
    if (typeof stop === 'function') stop();
    else stop.unsubscribe();
  });

  it('passes other failures to the caller', async () => {
    const { refs } = await signedIn();
    const foreign = new FirebaseCandidateFilterRepository(refs, 'someone-else');
    // Only a missing document leads to creating one; a refused write must reach the caller with
    // its code unchanged.
    await expect(foreign.updateFilter({ searchRadius: 5000 })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
