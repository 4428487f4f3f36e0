import { ALLOWANCE_KINDS, ALLOWANCE_OF, DEFAULT_ALLOWANCE, DEFAULT_ALLOWANCE_DURATION_DAYS as DEFAULT_DURATION_DAYS, pairId, pairOutcome } from '@vemra/shared-rules';
import type { PlainData } from '../documents/plain.js';
import { Timestamp } from '../documents/plain.js';
import type { AccessPredicate, AccessRequest } from './AccessRules.js';
import { plainEqual } from './plainEqual.js';

export { pairId };

// What the matching transaction may write. It runs on the phone, so the rules hold what it
// decides against a modified client: a pair record only over the other user's waiting action,
// with the outcome the two answers give, and every counted answer paid for in the same commit
// by an allowance step that follows the counting rule.

// A scan is counted in the commit that records it.
/** The phone decides the period from its local date, which runs at most 14 hours ahead of UTC. */
const WIDEST_ZONE_MS = 14 * 3600_000;

function str(data: PlainData | null, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

function num(data: PlainData | null, key: string): number | undefined {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function mapAt(data: PlainData | null, key: string): PlainData | null {
  const value = data?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainData) : null;
}

function millisOf(value: unknown): number | undefined {
  return value instanceof Timestamp ? value.seconds * 1000 + value.nanoseconds / 1e6 : undefined;
}

/**
 * The latest start of a counting period any phone could compute at `now`: 00:00 UTC of the
 * local date in the zone furthest ahead, moved back by the period length minus one day, and a
 * day further while that instant is still to come (the app does the same; otherwise a used-up
 * count could restart over and over until it came).
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export function latestPeriodStart(nowMs: number, durationDays: number): number {
  const ahead = new Date(nowMs + WIDEST_ZONE_MS);
  const start = Date.UTC(ahead.getUTCFullYear(), ahead.getUTCMonth(), ahead.getUTCDate() + 1 - durationDays);
  return start > nowMs ? start - DAY_MS : start;
}

/** users/{uid}/allowanceAndConsumption/{kind}: created at the defaults, then one step of the counting rule per commit. */
export const countsOwnAllowance: AccessPredicate = (r) => {
  if (r.uid === null || r.params.uid !== r.uid || !(ALLOWANCE_KINDS as readonly string[]).includes(r.params.kind ?? '')) return false;
  const after = r.after;
  if (after === null || r.time === undefined || !plainEqual(after.consumptionUpdatedAt, r.time)) return false;
  if (r.before === null) {
    return (
      Object.keys(after).length === 4 &&
      after.allowance === DEFAULT_ALLOWANCE &&
      after.allowanceDurationDays === DEFAULT_DURATION_DAYS &&
      after.consumption === 1
    );
  }
  const keys = new Set([...Object.keys(r.before), ...Object.keys(after)]);
  const untouched = [...keys].every((k) => ['consumption', 'consumptionUpdatedAt'].includes(k) || plainEqual(r.before?.[k], after[k]));
  const allowance = num(r.before, 'allowance');
  const used = num(r.before, 'consumption') ?? 0;
  if (!untouched || allowance === undefined) return false;
  if (used < allowance) return after.consumption === used + 1;
  const countedAt = millisOf(r.before.consumptionUpdatedAt) ?? 0;
  return after.consumption === 1 && countedAt < latestPeriodStart(millisOf(r.time)!, num(r.before, 'allowanceDurationDays') ?? DEFAULT_DURATION_DAYS);
};

/** The app stamps answers and pair records with the server's time, so none can be dated back. */
function stampedNow(r: AccessRequest, data: PlainData | null): boolean {
  return r.time !== undefined && plainEqual(data?.createdAt, r.time);
}

/** An answer that counts was counted in this very commit (the allowance row checks how). */
function paidFor(r: AccessRequest, uid: string, action: string | undefined): boolean {
  const kind = action === undefined ? undefined : ALLOWANCE_OF[action];
  if (kind === undefined) return true;
  const after = r.getAfter(`users/${uid}/allowanceAndConsumption/${kind}`);
  return r.time !== undefined && after !== null && plainEqual(after.consumptionUpdatedAt, r.time);
}

/**
 * A settled pair takes no further waiting answer, which could later count or match a second
 * time; only a report (made from a chat, over the match) and a scan (over a no-match) still park.
 */
function besideSettledPair(r: AccessRequest, uid: string, target: string, action: string | undefined): boolean {
  const id = pairId(uid, target);
  if (action !== 'report' && r.getAfter(`matches/${id}`) !== null) return true;
  return !['report', 'scan', 'acceptScan'].includes(action ?? '') && r.getAfter(`noMatches/${id}`) !== null;
}

/** matchingActions/{actor + target}: parked by its actor, unless the target's own answer is waiting to be settled. */
export const parksOwnAction: AccessPredicate = (r) => {
  const target = str(r.after, 'actionedOnUserId');
  return (
    r.uid !== null &&
    str(r.after, 'actionUserId') === r.uid &&
    target !== undefined &&
    target !== r.uid &&
    r.params.actionId === r.uid + target &&
    r.getAfter(`matchingActions/${target}${r.uid}`) === null &&
    !besideSettledPair(r, r.uid, target, str(r.after, 'action')) &&
    stampedNow(r, r.after) &&
    paidFor(r, r.uid, str(r.after, 'action'))
  );
};

/** A report replaces the reporter's own waiting answer, so nothing can match against that answer any more. */
export const replacesOwnActionByReport: AccessPredicate = (r) =>
  r.uid !== null &&
  str(r.before, 'actionUserId') === r.uid &&
  str(r.after, 'actionUserId') === r.uid &&
  str(r.after, 'actionedOnUserId') === str(r.before, 'actionedOnUserId') &&
  str(r.after, 'action') === 'report' &&
  stampedNow(r, r.after);

/** The actor withdraws their action; the target removes it only while settling the pair. */
export const removesAction: AccessPredicate = (r) => {
  if (r.uid === null || r.before === null) return false;
  if (str(r.before, 'actionUserId') === r.uid) return true;
  const actor = str(r.before, 'actionUserId');
  if (str(r.before, 'actionedOnUserId') !== r.uid || actor === undefined) return false;
  const id = pairId(r.uid, actor);
  return [`matches/${id}`, `noMatches/${id}`].some((path) => r.getBefore?.(path) === null && r.getAfter(path) !== null);
};

/**
 * matches/{id} and noMatches/{id}: written by the user who answers second, over the other user's
 * waiting action (deleted in the same commit), with the record the two answers call for.
 */
export function settlesPair(outcome: 'match' | 'noMatch'): AccessPredicate {
  return (r) => {
    const uid = r.uid;
    const other = str(r.after, 'user2Id');
    if (uid === null || str(r.after, 'user1Id') !== uid || other === undefined || other === uid || r.params.pairId !== pairId(uid, other)) return false;
    const waitingPath = `matchingActions/${other}${uid}`;
    const waiting = r.getBefore?.(waitingPath) ?? null;
    if (waiting === null || r.getAfter(waitingPath) !== null || r.getAfter(`matchingActions/${uid}${other}`) !== null) return false;
    const own = mapAt(r.after, 'user1Action');
    const theirs = mapAt(r.after, 'user2Action');
    const ownAction = str(own, 'action');
    const waitingAction = str(waiting, 'action');
    const consistent =
      str(own, 'actionUserId') === uid &&
      str(own, 'actionedOnUserId') === other &&
      str(waiting, 'actionUserId') === other &&
      str(waiting, 'actionedOnUserId') === uid &&
      str(theirs, 'actionUserId') === other &&
      str(theirs, 'actionedOnUserId') === uid &&
      str(theirs, 'action') === waitingAction;
    if (!consistent || ownAction === undefined || waitingAction === undefined || !stampedNow(r, r.after) || !stampedNow(r, own)) return false;
    return pairOutcome(ownAction, waitingAction) === outcome && paidFor(r, uid, ownAction);
  };
}

/** After the match is made its users only mark the successful call; neither rewrites the other's part. */
export const marksSuccessfulCall: AccessPredicate = (r) => {
  if (r.uid === null || (str(r.before, 'user1Id') !== r.uid && str(r.before, 'user2Id') !== r.uid)) return false;
  const keys = new Set([...Object.keys(r.before ?? {}), ...Object.keys(r.after ?? {})]);
  return r.after?.hadSuccessfulCall === true && [...keys].every((k) => k === 'hadSuccessfulCall' || plainEqual(r.before?.[k], r.after?.[k]));
};

const FILTER_FIELDS = ['id', 'genderFilter', 'searchRadius', 'ageMin', 'ageMax'];
const GENDER_FILTERS = ['female', 'male', 'other', 'all'];
const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/** The own candidate filter, with exactly the fields the candidate computation reads. */
export const writesOwnFilter: AccessPredicate = (r) => {
  const after = r.after;
  if (r.uid === null || r.uid !== r.params.uid || after === null) return false;
  return (
    Object.keys(after).every((key) => FILTER_FIELDS.includes(key)) &&
    FILTER_FIELDS.every((key) => Object.hasOwn(after, key)) &&
    after.id === r.uid &&
    typeof after.genderFilter === 'string' &&
    GENDER_FILTERS.includes(after.genderFilter) &&
    isWhole(after.searchRadius) &&
    isWhole(after.ageMin) &&
    isWhole(after.ageMax)
  );
};
