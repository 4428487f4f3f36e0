/*
 * Runs made-up commits by ann, bob and carl through the real rule table and checks which are let
 * through. A case gives the signed-in user, the documents stored before and the writes, in which
 * null removes a document; `allows` hands them to `commitAllowed` with one fixed commit time. The
 * builders `action`, `pair` and `allowance` make the documents, and many refused cases differ from
 * an accepted commit in a single respect. `latestPeriodStart` is tested directly, without a
 * commit.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type PlainData } from '../documents/plain.js';
import { AccessRules } from './AccessRules.js';
import { accessRuleTable } from './accessRuleTable.js';
import { latestPeriodStart } from './matchingRules.js';
import { commitAllowed } from './testing/commitAllowed.js';

const rules = new AccessRules(accessRuleTable);

// One commit as the rules see it: the stored documents before, the writes, and the commit time.
type Store = Record<string, PlainData>;

// 09:00 UTC: no time zone has reached the next day yet.
const NOW = Date.UTC(2026, 11, 26, 9, 0);
/**
 * Serves both as the commit time given to the rules and as the stamp inside the documents, so a
 * document built with it looks as if the server had dated it in this commit.
 */
const now = Timestamp.fromMillis(NOW);
const HOUR = 3600_000;

function allows(uid: string, before: Store, writes: Record<string, PlainData | null>): boolean {
  return commitAllowed(rules, uid, before, writes, now);
}

/**
 * The document id is the actor's id followed by the target's: "annbob" is ann's answer to bob,
 * "bobann" is bob's to ann.
 */
const action = (actor: string, target: string, kind = 'yes'): PlainData => ({ action: kind, isRead: false, actionUserId: actor, actionedOnUserId: target, createdAt: now });
/**
 * The answering user comes first and the waiting one second. The copy of the waiting answer
 * carries no `isRead`, although the stored action has it, and the rules accept that.
 */
const pair = (own: string, ownKind: string, other: string, otherKind: string): PlainData => ({
  user1Id: own,
  user1Action: action(own, other, ownKind),
  user2Id: other,
  user2Action: { actionUserId: other, actionedOnUserId: own, action: otherKind, createdAt: now },
  createdAt: now,
});
/**
 * `countedAt` is in milliseconds; the limit is fixed at 5 a day, so a consumption of 5 means used
 * up.
 */
const allowance = (consumption: number, countedAt: number): PlainData => ({ allowance: 5, allowanceDurationDays: 1, consumption, consumptionUpdatedAt: Timestamp.fromMillis(countedAt) });
const firstCount: PlainData = { allowance: 5, allowanceDurationDays: 1, consumption: 1, consumptionUpdatedAt: now };
const like = (uid: string) => `users/${uid}/allowanceAndConsumption/like`;

describe('settling a pair', () => {
  // bob answers ann's waiting action
  it.each<[string, string, string, 'matches' | 'noMatches', boolean]>([
    ['a yes on a waiting yes is a match', 'yes', 'yes', 'matches', true],
    ['a yes on a waiting no is no match', 'yes', 'no', 'noMatches', true],
    ['a match over a waiting no', 'yes', 'no', 'matches', false],
    ['a no-match over a waiting yes answered yes', 'yes', 'yes', 'noMatches', false],
    ['an accepted scan over a waiting report', 'acceptScan', 'report', 'matches', false],
    ['an accepted scan over a waiting scan', 'acceptScan', 'scan', 'matches', true],
  ])('%s', (_name, own, waiting, collection, allowed) => {
    // The waiting action is ann's, so its id starts with her name. The pair record is also stored
    // under "annbob", although bob is its `user1Id`.
    const before: Store = { 'matchingActions/annbob': action('ann', 'bob', waiting) };
    const writes: Record<string, PlainData | null> = { [`${collection}/annbob`]: pair('bob', own, 'ann', waiting), 'matchingActions/annbob': null };
    // Only a yes brings a count along; the accepted scan in the last row passes without one.
    if (own === 'yes') writes[like('bob')] = firstCount;
    expect(allows('bob', before, writes)).toBe(allowed);
  });

  // Each row spoils the accepted commit of a yes on a waiting yes in one way: no waiting action
  // stored, the action not removed, the count left out, or the two users swapped so that ann seems
  // to have answered.
  it.each<[string, Store, Record<string, PlainData | null>]>([
    ['without a waiting action', {}, { 'matches/annbob': pair('bob', 'yes', 'ann', 'yes'), [like('bob')]: firstCount }],
    ['leaving the waiting action in place', { 'matchingActions/annbob': action('ann', 'bob') }, { 'matches/annbob': pair('bob', 'yes', 'ann', 'yes'), [like('bob')]: firstCount }],
    [
      'a yes that is not counted',
      { 'matchingActions/annbob': action('ann', 'bob') },
      { 'matches/annbob': pair('bob', 'yes', 'ann', 'yes'), 'matchingActions/annbob': null },
    ],
    [
      'in the name of the waiting user',
      { 'matchingActions/annbob': action('ann', 'bob') },
      { 'matches/annbob': pair('ann', 'yes', 'bob', 'yes'), 'matchingActions/annbob': null, [like('ann')]: firstCount },
    ],
  ])('refuses a pair record %s', (_name, before, writes) => {
    expect(allows('bob', before, writes)).toBe(false);
  });

  it('refuses a pair record or an answer dated back', () => {
    const earlier = Timestamp.fromMillis(NOW - HOUR);
    const before: Store = { 'matchingActions/annbob': action('ann', 'bob', 'no') };
    // Apart from `createdAt` this is the commit that the next test accepts, so the hour's
    // difference alone must cause the refusal. Carl's answer is a no, which needs no count, for
    // the same reason.
    expect(allows('bob', before, { 'noMatches/annbob': { ...pair('bob', 'no', 'ann', 'no'), createdAt: earlier }, 'matchingActions/annbob': null })).toBe(false);
    expect(allows('carl', {}, { 'matchingActions/carlann': { ...action('carl', 'ann', 'no'), createdAt: earlier } })).toBe(false);
  });

  it('lets the answering user remove the waiting action only together with the pair record', () => {
    const before: Store = { 'matchingActions/annbob': action('ann', 'bob', 'no') };
    // Bob is the target here and may not simply drop ann's answer; ann, its actor, may withdraw it
    // alone, as the last line shows.
    expect(allows('bob', before, { 'matchingActions/annbob': null })).toBe(false);
    expect(allows('bob', before, { 'noMatches/annbob': pair('bob', 'no', 'ann', 'no'), 'matchingActions/annbob': null })).toBe(true);
    expect(allows('ann', before, { 'matchingActions/annbob': null })).toBe(true);
  });
});

describe('parking an answer', () => {
  // In the fourth row bob's answer is already waiting, so ann has to settle the pair instead of
  // parking a second answer beside it. The last two rows overwrite ann's own answer: a report may
  // replace it, a no may not.
  it.each<[string, Store, Record<string, PlainData | null>, boolean]>([
    ['a counted yes', {}, { 'matchingActions/annbob': action('ann', 'bob'), [like('ann')]: firstCount }, true],
    ['an uncounted yes', {}, { 'matchingActions/annbob': action('ann', 'bob') }, false],
    ['a no, which is never counted', {}, { 'matchingActions/annbob': action('ann', 'bob', 'no') }, true],
    ['a yes beside the other user\'s waiting answer', { 'matchingActions/bobann': action('bob', 'ann') }, { 'matchingActions/annbob': action('ann', 'bob'), [like('ann')]: firstCount }, false],
    ['a report over the own waiting yes', { 'matchingActions/annbob': action('ann', 'bob') }, { 'matchingActions/annbob': action('ann', 'bob', 'report') }, true],
    ['a no over the own waiting yes', { 'matchingActions/annbob': action('ann', 'bob') }, { 'matchingActions/annbob': action('ann', 'bob', 'no') }, false],
  ])('%s', (_name, before, writes, allowed) => {
    expect(allows('ann', before, writes)).toBe(allowed);
  });
});

describe('counting an allowance', () => {
  // 09:00 UTC on 25 December, which lies before the daily period that began at 00:00 UTC on the
  // 26th.
  const yesterday = NOW - 24 * HOUR;
  // A restart at 1 needs both a used-up allowance and an ended period. 5 of 5 counted at 08:00 on
  // the 25th may restart; 5 of 5 counted at 08:00 on the 26th may not, as the period still runs; 4
  // of 5 from the 25th may not either, since one is left.
  it.each<[string, PlainData | null, PlainData | null, boolean]>([
    ['the first count of a new document', null, firstCount, true],
    ['a first document with a larger allowance', null, { ...firstCount, allowance: 50 }, false],
    ['one more below the allowance', allowance(3, NOW - HOUR), { ...allowance(4, NOW), consumptionUpdatedAt: now }, true],
    ['two more at once', allowance(3, NOW - HOUR), { ...allowance(5, NOW), consumptionUpdatedAt: now }, false],
    ['a count with a time of the client\'s choosing', allowance(3, NOW - HOUR), allowance(4, NOW - HOUR), false],
    ['a restart after the period ended', allowance(5, yesterday - HOUR), { ...allowance(1, NOW), consumptionUpdatedAt: now }, true],
    ['a restart within the period', allowance(5, NOW - HOUR), { ...allowance(1, NOW), consumptionUpdatedAt: now }, false],
    ['a restart below the allowance', allowance(4, yesterday), { ...allowance(1, NOW), consumptionUpdatedAt: now }, false],
    ['a raised allowance', allowance(5, NOW - HOUR), { ...allowance(6, NOW), allowance: 10, consumptionUpdatedAt: now }, false],
    ['a deleted count', allowance(5, NOW - HOUR), null, false],
  ])('%s', (_name, before, after, allowed) => {
    // A null `before` leaves the store empty, so the write creates the document; a null `after` is
    // a deletion, which is refused even to the owner.
    const store: Store = before === null ? {} : { [like('ann')]: before };
    expect(allows('ann', store, { [like('ann')]: after })).toBe(allowed);
  });

  it('refuses counting in another user\'s document', () => {
    expect(allows('bob', {}, { [like('ann')]: firstCount })).toBe(false);
  });

  // Months count from 0 in `Date.UTC`, so 11 is December. In the last row a 7-day period seen on
  // Saturday the 26th began on Monday the 21st, not seven days back on the 19th.
  it.each([
    // 12:00 UTC: the zone furthest ahead is already on the next day, but its period start, 00:00
    // UTC of that day, is still to come; until then the period begun at 00:00 UTC today holds.
    [Date.UTC(2026, 11, 26, 12, 0), 1, Date.UTC(2026, 11, 26)],
    [Date.UTC(2026, 11, 26, 9, 59), 1, Date.UTC(2026, 11, 26)],
    [Date.UTC(2026, 11, 31, 12, 0), 1, Date.UTC(2026, 11, 31)],
    [Date.UTC(2027, 0, 1, 0, 0), 1, Date.UTC(2027, 0, 1)],
    [Date.UTC(2026, 11, 26, 12, 0), 7, Date.UTC(2026, 11, 21)],
  ])('lets a phone in any zone restart at %d with a period of %d days from %d', (nowMs, days, start) => {
    expect(latestPeriodStart(nowMs, days)).toBe(start);
  });
});

describe('the candidate filter', () => {
  const path = 'userCandidateFilters/ann';
  // A complete, valid filter; the refused rows below change the user, one value or the set of
  // fields.
  const filter = { id: 'ann', genderFilter: 'all', searchRadius: 20_000, ageMin: 18, ageMax: 99 };
  it.each<[string, string, PlainData | null, boolean]>([
    ['the owner writes the whole filter', 'ann', filter, true],
    ['someone else', 'bob', filter, false],
    ['another id inside', 'ann', { ...filter, id: 'bob' }, false],
    ['a gender that is no member', 'ann', { ...filter, genderFilter: 'robot' }, false],
    ['a fractional radius', 'ann', { ...filter, searchRadius: 20.5 }, false],
    ['an age as text', 'ann', { ...filter, ageMin: '18' }, false],
    ['a missing field', 'ann', { id: 'ann', genderFilter: 'all', searchRadius: 20_000, ageMin: 18 }, false],
    ['a field of its own', 'ann', { ...filter, isAdmin: true }, false],
    ['the owner removes it', 'ann', null, true],
  ])('%s', (_, uid, data, allowed) => {
    // The valid filter is already stored in each case, so rows with data replace it and the null
    // row deletes it; creating a first filter is not exercised here.
    expect(allows(uid, { [path]: filter }, { [path]: data })).toBe(allowed);
  });
});
