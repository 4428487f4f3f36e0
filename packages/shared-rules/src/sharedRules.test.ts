/*
 * Holds the app and the backend's access rules to one definition of which two answers make a
 * match. For each pair of answers it compares three results: the shared `pairOutcome`, the app's
 * function, and the outcome found by offering the access rules a full commit and seeing which
 * record they accept. A second group edits the shared sets while running, to show that both hosts
 * read those sets and not copies.
 */
import { describe, expect, it } from 'vitest';
import { AccessRules, accessRuleTable } from '@vemra/backend/rules';
import { commitAllowed } from '@vemra/backend/rules/testing';
import { Timestamp, type PlainData } from '@vemra/backend/documents';
import { matchingActionTypeValues } from '../../../app/src/firestore_db/matching/matchingValues';
import { pairOutcome as appPairOutcome } from '../../../app/src/features/match/domain/pairOutcome';
import { ALLOWANCE_OF, DEFAULT_ALLOWANCE, MATCHABLE_ANSWERS, POSITIVE_ANSWERS, pairId, pairOutcome } from './index.js';

// Both hosts take these rules from here: the app decides which pair record to write, the
// stand-in's access rules check that record. Changing a rule here must change both at once.

const rules = new AccessRules(accessRuleTable);
/**
 * One fixed instant for the stored action, the writes and the commit time, so the time fields
 * agree. Months count from zero here: 11 is December.
 */
const now = Timestamp.fromMillis(Date.UTC(2026, 11, 26, 9, 0));

/** Which pair record the stand-in lets bob write when he answers `own` over ann's waiting `waiting`. */
function standInOutcome(own: string, waiting: string): 'match' | 'noMatch' | 'neither' {
  const waitingAction: PlainData = { action: waiting, isRead: false, actionUserId: 'ann', actionedOnUserId: 'bob', createdAt: now };
  const before: Record<string, PlainData> = { 'matchingActions/annbob': waitingAction };
  const allowed = (collection: string) => {
    // The commit holds all that goes with a second answer: the pair record under 'annbob' ('ann'
    // sorts before 'bob'), the removal of the waiting action as null, and the allowance use if
    // there is one.
    const writes: Record<string, PlainData | null> = {
      [`${collection}/${pairId('bob', 'ann')}`]: {
        user1Id: 'bob',
        user1Action: { action: own, isRead: false, actionUserId: 'bob', actionedOnUserId: 'ann', createdAt: now },
        user2Id: 'ann',
        user2Action: { actionUserId: 'ann', actionedOnUserId: 'bob', action: waiting, createdAt: now },
        createdAt: now,
      },
      'matchingActions/annbob': null,
    };
    // 'yes' counts against the 'like' document, while an answer such as 'acceptScan' has no entry
    // and adds no write.
    const kind = ALLOWANCE_OF[own];
    if (kind !== undefined) {
      writes[`users/bob/allowanceAndConsumption/${kind}`] = { allowance: DEFAULT_ALLOWANCE, allowanceDurationDays: 1, consumption: 1, consumptionUpdatedAt: now };
    }
    return commitAllowed(rules, 'bob', before, writes, now);
  };
  // Both collections are tried against the same starting documents. 'neither' equals no result of
  // `pairOutcome`, so rules that refuse both records fail the test.
  if (allowed('matches')) return 'match';
  return allowed('noMatches') ? 'noMatch' : 'neither';
}

const answers = matchingActionTypeValues.filter((a) => a !== 'undefined');
/**
 * Every ordered pair, since the roles differ: 'acceptScan' over 'scan' is a match, 'scan' over
 * 'acceptScan' is not.
 */
const pairs = answers.flatMap((own) => answers.map((waiting) => [own, waiting] as const));

describe('the pair outcome', () => {
  it.each(pairs)('of %s over a waiting %s is the same on the phone and in the stand-in', (own, waiting) => {
    expect(appPairOutcome(own, waiting)).toBe(pairOutcome(own, waiting));
    expect(standInOutcome(own, waiting)).toBe(pairOutcome(own, waiting));
  });

  it.each([
    ['a positive answer', POSITIVE_ANSWERS, 'acceptScan', 'scan'],
    ['a matchable waiting answer', MATCHABLE_ANSWERS, 'yes', 'wow'],
  ] as const)('follows a change of %s on both hosts', (_name, set, own, waiting) => {
    // The cast lifts only the compile-time `ReadonlySet`; the object is the very set that the
    // shared rule reads.
    const editable = set as Set<string>;
    // Just one side is taken away. In the second row 'wow' leaves the matchable set, while 'yes'
    // is still positive, so the change to 'noMatch' comes from the waiting side.
    const member = set === POSITIVE_ANSWERS ? own : waiting;
    expect([appPairOutcome(own, waiting), standInOutcome(own, waiting)]).toEqual(['match', 'match']);
    editable.delete(member);
    try {
      expect([appPairOutcome(own, waiting), standInOutcome(own, waiting)]).toEqual(['noMatch', 'noMatch']);
    } finally {
      // The set lives as long as the module, so the member must return even when an assertion
      // fails, or later cases would run under the changed rule.
      editable.add(member);
    }
  });
});
