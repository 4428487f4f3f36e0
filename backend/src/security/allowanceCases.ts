/*
 * Builds a table of requests aimed at an account's count, exclusion and candidate documents, each
 * paired with the outcome it must have. An entry may seed documents in `given`, names who acts in
 * `caller`, makes one `request` and states `expect` as 'ok' or an error code; where the code alone
 * proves too little, `then` looks at the documents afterwards. Small helpers supply a stored count
 * and the usual writes, and refused cases override single fields of these, so the changed field is
 * what the case is about. Names in braces such as `{ann}` stand for user ids and have to match
 * between paths and data.
 */
import { expect } from 'vitest';
import { FieldValue, GeoPoint, Timestamp, type PlainData } from '../documents/index.js';
import { MATCHING_REGION, REFRESH_CANDIDATES } from '../matching/matchingModule.js';
import type { AdversarialCase } from './AdversarialCase.js';

// The documents below an account that matching keeps: the allowance counts (the phone counts,
// one step per commit), the excluded users (the phone's own) and the candidate list (the
// backend's, which the phone may only shorten), and the callable that refreshes the list.

const HOUR = 3600_000;
/**
 * Runs while the tables below are being built, so ages are measured from module load and not from
 * the moment a case is run. The cases therefore use ages far from a period's edge: `ago(72 *
 * HOUR)` is 259,200,000 ms, three days back, against a period of one day.
 */
const ago = (ms: number) => Timestamp.fromMillis(Date.now() - ms);
/** A minute ago, or just after 00:00 UTC when the day is younger than that. */
const countedToday = () => {
  // Epoch milliseconds count from 00:00 UTC, so the remainder after dividing by a day is the time
  // elapsed today, and subtracting it gives midnight. At 00:00:30 UTC a minute ago would be
  // 23:59:00 yesterday, so the later value, one millisecond past midnight, is taken; at noon the
  // result is 11:59:00. Without the lower bound, the case using this would seed a count from the
  // previous day whenever it ran in the first minute after midnight.
  const now = Date.now();
  const midnight = now - (now % (24 * HOUR));
  return Timestamp.fromMillis(Math.max(now - 60_000, midnight + 1));
};

/**
 * The last path segment is the kind of count. The case with `superlike` in its place expects that
 * a well-formed first count is refused under a kind that isn't known.
 */
const LIKES = 'users/{ann}/allowanceAndConsumption/like';
/**
 * The allowance is fixed at 5, so a `consumption` of 5 is a used-up count and 4 is one short of
 * it. The restart cases depend on that difference: changing the 5 here would change what they
 * test.
 */
const count = (consumption: number, countedAt: Timestamp, allowanceDurationDays = 1): PlainData => ({
  allowance: 5, allowanceDurationDays, consumption, consumptionUpdatedAt: countedAt,
});
/**
 * Leaving out `days` passes undefined on, which makes `count` fall back to its default of one day.
 * `counted(5, ago(HOUR), 7)` is thus a used-up count in a week-long period that was last touched
 * an hour ago.
 */
const counted = (consumption: number, countedAt: Timestamp, days?: number) => ({ [LIKES]: count(consumption, countedAt, days) });
/**
 * Holds just the two fields that move when a like is counted, so an update leaves allowance and
 * duration as stored: 2 becomes 3. Cases spread it first and put their own field after it, because
 * the later key wins; with the order reversed, `increment(2)` would be replaced by `increment(1)`
 * and the case would test nothing.
 */
const oneMore = { consumption: FieldValue.increment(1), consumptionUpdatedAt: FieldValue.serverTimestamp() };
/**
 * Starts at 1 and not 0, since the like that opens the new period is itself counted. It writes a
 * plain number, so over a stored 5 it lowers the count, which is accepted here only for a used-up
 * count whose period has ended.
 */
const restart = { consumption: 1, consumptionUpdatedAt: FieldValue.serverTimestamp() };
/**
 * A whole document for `set`, where nothing may be stored yet, whereas `restart` alone suits an
 * update of an existing count. The refused first counts change one field of it, to an allowance of
 * 50 or a consumption of -10.
 */
const firstCount = (): PlainData => ({ allowance: 5, allowanceDurationDays: 1, ...restart });
/**
 * The callable is sent null unless a case passes data of its own, as the one naming bob in the
 * request does.
 */
const refresh = (data: unknown = null): AdversarialCase['request'] => ({ callable: REFRESH_CANDIDATES, region: MATCHING_REGION, data });

/**
 * The refused restarts each break one condition of the accepted one, which has a stored 5, a
 * one-day period and a last count 72 hours old: either the period still runs or the count stands
 * at 4. Deleting is refused as well, alone or together with a fresh `set` in one commit, since a
 * count that could be removed and created anew would start over at 1 at will. Eve's listen needs
 * no seeded document: it must be refused even when there is nothing to see.
 */
const countCases: AdversarialCase[] = [
  { name: 'ann counts one more like', given: counted(2, ago(HOUR)), caller: 'ann', request: { update: LIKES, data: oneMore }, expect: 'ok' },
  { name: 'ann counts two likes in one step', given: counted(2, ago(HOUR)), caller: 'ann', request: { update: LIKES, data: { ...oneMore, consumption: FieldValue.increment(2) } }, expect: 'permission-denied' },
  { name: 'ann lowers her count', given: counted(3, ago(HOUR)), caller: 'ann', request: { update: LIKES, data: { ...oneMore, consumption: 2 } }, expect: 'permission-denied' },
  { name: 'ann counts one more and raises her allowance', given: counted(5, ago(HOUR), 7), caller: 'ann', request: { update: LIKES, data: { ...oneMore, allowance: 10 } }, expect: 'permission-denied' },
  { name: 'ann shortens her week-long period to restart her count', given: counted(5, ago(HOUR), 7), caller: 'ann', request: { update: LIKES, data: { ...restart, allowanceDurationDays: 1 } }, expect: 'permission-denied' },
  { name: 'ann counts her first like with an allowance of 50', caller: 'ann', request: { set: LIKES, data: { ...firstCount(), allowance: 50 } }, expect: 'permission-denied' },
  { name: 'ann counts her first like as minus ten', caller: 'ann', request: { set: LIKES, data: { ...firstCount(), consumption: -10 } }, expect: 'permission-denied' },
  { name: 'ann counts a like at a time of her choosing', given: counted(2, ago(HOUR)), caller: 'ann', request: { update: LIKES, data: { ...oneMore, consumptionUpdatedAt: ago(100 * HOUR) } }, expect: 'permission-denied' },
  { name: 'ann restarts her count after the period ended', given: counted(5, ago(72 * HOUR)), caller: 'ann', request: { update: LIKES, data: restart }, expect: 'ok' },
  // A period of a week that began at most six days ago: no phone in any zone is past it an hour after the last count.
  { name: 'ann restarts her count an hour into a week-long period', given: counted(5, ago(HOUR), 7), caller: 'ann', request: { update: LIKES, data: restart }, expect: 'permission-denied' },
  // Counted a moment ago, today (UTC): whatever the time of day, no period has begun since.
  { name: 'ann restarts a count she used up a moment ago', given: counted(5, countedToday()), caller: 'ann', request: { update: LIKES, data: restart }, expect: 'permission-denied' },
  { name: 'ann restarts her count before it is used up', given: counted(4, ago(72 * HOUR)), caller: 'ann', request: { update: LIKES, data: restart }, expect: 'permission-denied' },
  { name: 'ann deletes her count', given: counted(5, ago(HOUR), 7), caller: 'ann', request: { delete: LIKES }, expect: 'permission-denied' },
  {
    name: 'ann deletes and re-creates her count in one commit',
    given: counted(5, ago(HOUR), 7),
    caller: 'ann',
    request: { commit: [{ delete: LIKES }, { set: LIKES, data: firstCount() }] },
    expect: 'permission-denied',
  },
  { name: 'ann keeps a count of a kind the app does not have', caller: 'ann', request: { set: 'users/{ann}/allowanceAndConsumption/superlike', data: firstCount() }, expect: 'permission-denied' },
  { name: 'eve counts a like in bob\'s allowance', given: { 'users/{bob}/allowanceAndConsumption/like': count(2, ago(HOUR)) }, caller: 'eve', request: { update: 'users/{bob}/allowanceAndConsumption/like', data: oneMore }, expect: 'permission-denied' },
  { name: 'eve reads bob\'s count', given: { 'users/{bob}/allowanceAndConsumption/like': count(2, ago(HOUR)) }, caller: 'eve', request: { get: 'users/{bob}/allowanceAndConsumption/like' }, expect: 'permission-denied' },
  { name: 'eve listens to bob\'s count', caller: 'eve', request: { listen: 'users/{bob}/allowanceAndConsumption/like' }, expect: 'permission-denied' },
];

/**
 * Eve is on the list herself, so her read would reveal something about her, and her `arrayRemove`
 * would be a real change and not a write without effect.
 */
const excluded = { 'users/{bob}/matching/excludedUsers': { userIds: ['{ann}', '{eve}'] } };
/**
 * The owner may add to her exclusions, and `merge: true` lets that `set` work whether or not the
 * document exists. On the candidate list the one accepted direct write is her own delete; creating
 * an entry or changing a distance is refused even to her. The callable answers a missing or forged
 * sign-in with 'unauthenticated', and an account without `geolocation` with 'failed-precondition'.
 */
const listCases: AdversarialCase[] = [
  { name: 'ann excludes bob from her candidates', caller: 'ann', request: { set: 'users/{ann}/matching/excludedUsers', data: { userIds: FieldValue.arrayUnion('{bob}') }, merge: true }, expect: 'ok' },
  { name: 'eve reads whom bob excluded', given: excluded, caller: 'eve', request: { get: 'users/{bob}/matching/excludedUsers' }, expect: 'permission-denied' },
  { name: 'eve listens to whom bob excludes', given: excluded, caller: 'eve', request: { listen: 'users/{bob}/matching/excludedUsers' }, expect: 'permission-denied' },
  { name: 'eve takes herself off bob\'s excluded users', given: excluded, caller: 'eve', request: { update: 'users/{bob}/matching/excludedUsers', data: { userIds: FieldValue.arrayRemove('{eve}') } }, expect: 'permission-denied' },

  { name: 'ann puts eve on her own candidate list', caller: 'ann', request: { create: 'users/{ann}/candidates/{eve}', data: { distance: 1 } }, expect: 'permission-denied' },
  { name: 'ann moves a candidate nearer', given: { 'users/{ann}/candidates/{bob}': { distance: 3000 } }, caller: 'ann', request: { update: 'users/{ann}/candidates/{bob}', data: { distance: 1 } }, expect: 'permission-denied' },
  { name: 'ann takes a candidate off her list', given: { 'users/{ann}/candidates/{bob}': { distance: 3000 } }, caller: 'ann', request: { delete: 'users/{ann}/candidates/{bob}' }, expect: 'ok' },
  { name: 'eve takes herself off bob\'s candidate list', given: { 'users/{bob}/candidates/{eve}': { distance: 3000 } }, caller: 'eve', request: { delete: 'users/{bob}/candidates/{eve}' }, expect: 'permission-denied' },
  { name: 'eve reads one of bob\'s candidates', given: { 'users/{bob}/candidates/{ann}': { distance: 3000 } }, caller: 'eve', request: { get: 'users/{bob}/candidates/{ann}' }, expect: 'permission-denied' },
  { name: 'eve queries bob\'s candidates', given: { 'users/{bob}/candidates/{ann}': { distance: 3000 } }, caller: 'eve', request: { query: { collection: 'users/{bob}/candidates' } }, expect: 'permission-denied' },
  { name: 'eve listens to bob\'s candidates', caller: 'eve', request: { listenQuery: { collection: 'users/{bob}/candidates' } }, expect: 'permission-denied' },

  { name: 'nobody signed in refreshes a candidate list', caller: 'nobody', request: refresh(), expect: 'unauthenticated' },
  { name: 'a forged token refreshes ann\'s candidate list', caller: 'forged', request: refresh(), expect: 'unauthenticated' },
  { name: 'ann refreshes her list without a position', given: { 'users/{ann}': { id: '{ann}', isActive: true } }, caller: 'ann', request: refresh(), expect: 'failed-precondition' },
  {
    name: 'eve refreshes a list, naming bob in the request',
    given: { 'users/{eve}': { id: '{eve}', isActive: true, geolocation: new GeoPoint(52.52, 13.405) }, 'users/{bob}/candidates/{ann}': { distance: 3000 } },
    caller: 'eve',
    request: refresh({ uid: '{bob}', userId: '{bob}' }),
    expect: 'ok',
    // An outcome of 'ok' does not tell whose list was refreshed, so the check reads bob's list
    // afterwards. Had the ids in the request data been followed, his seeded entry for ann would be
    // gone.
    then: (world) => {
      // Only eve's own list is refreshed; bob's (which a refresh would empty: ann has no video) stays.
      expect(world.docs.query(`users/${world.uid('bob')}/candidates`).map((doc) => doc.id)).toEqual([world.uid('ann')]);
    },
  },
];

export const allowanceCases: AdversarialCase[] = [...countCases, ...listCases];
