/*
 * Checks how two users' answers settle into one pair record, how counted answers use up an
 * allowance, and which direct database writes are denied. A test takes phones from one shared bed,
 * acts through a phone's `matches` repository or its raw `db`, and then mostly reads the stored
 * documents through `bed.documents`, which goes around the repository under test. Documents are
 * not cleared between tests here, so tests stay apart only because they work with users of their
 * own. The captured log records are shared too, and are emptied after each test.
 */
import { Logger, type LogRecord } from '@vemra/logging';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@vemra/backend/documents';
import { AppException } from '../../../exceptions';
import { FieldValue, FirestoreError, Timestamp as ClientTimestamp, type FirestorePort } from '../../../platform/firestore';
import { AllowanceExceeded, MatchingWithSelf } from '../domain/MatchException';
import type { MatchingActionType } from '../domain/MatchingActionType';
import { Wow } from '../domain/Wow';
import { WowItemFoto } from '../domain/WowItem';
import { matchIdOf } from '../domain/pairOutcome';
import { eventually } from '../../user/testing/accountTestBed';
import { MatchingTestBed, calendarDateIn, type MatchingPhone } from '../testing/matchingTestBed';
import { matchRepositoryProvider } from './MatchRepository';

/**
 * Started once for the whole file. Expectations such as an undefined allowance or a one-entry
 * excluded list hold only if `pair()` and `matchingPhone()` hand out users without earlier
 * records.
 */
const bed = new MatchingTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/**
 * Filled by the root listener below and emptied in place through `length = 0`, since the listener
 * keeps pushing to this same array.
 */
const records: LogRecord[] = [];
/**
 * Filtering by logger name keeps the exact-list assertions on `records` independent of what other
 * loggers write. The returned function ends the subscription once the tests are done.
 */
const stopLogging = Logger.root.onRecord((record) => {
  if (record.loggerName === 'MatchRepository') records.push(record);
});
afterAll(() => stopLogging());
afterEach(() => void (records.length = 0));

const DAY_MS = 24 * 3600_000;

/**
 * Turns an expected rejection into a value that can be asserted on. Both handlers go to the same
 * `then`, so the error thrown on an unexpected success is not caught by the second one: it rejects
 * and fails the test. With a trailing `catch` it would come back as if it were the expected
 * failure.
 */
function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** The allowance document as the backend would have left it, written past the rules. */
function seedAllowance(user: MatchingPhone, consumption: number, countedAt: Date, kind = 'like') {
  // Replaces the whole document, so a test can seed the same user twice. `Timestamp` is the
  // backend's document type because this goes straight into the bed's store; writes through a
  // phone's `db` use `ClientTimestamp`.
  bed.documents.set(`users/${user.uid}/allowanceAndConsumption/${kind}`, {
    allowance: 5,
    allowanceDurationDays: 1,
    consumption,
    consumptionUpdatedAt: Timestamp.fromDate(countedAt),
  });
}

/**
 * Undefined means that no allowance document exists, which is how tests tell "never counted" from
 * a count of zero.
 */
const allowanceOf = (user: MatchingPhone, kind = 'like') => bed.documents.get(`users/${user.uid}/allowanceAndConsumption/${kind}`)?.data;
const excludedOf = (user: MatchingPhone) => bed.documents.get(`users/${user.uid}/matching/excludedUsers`)?.data.userIds ?? [];

describe('the outcome of two answers', () => {
  // own answer x the other user's waiting answer
  it.each<[MatchingActionType, MatchingActionType, 'matches' | 'noMatches']>([
    ['yes', 'yes', 'matches'],
    ['yes', 'wow', 'matches'],
    ['wow', 'scan', 'matches'],
    ['scan', 'yes', 'matches'],
    ['acceptScan', 'scan', 'matches'],
    ['yes', 'no', 'noMatches'],
    ['no', 'yes', 'noMatches'],
    ['report', 'wow', 'noMatches'],
    ['declineWow', 'wow', 'noMatches'],
    ['yes', 'report', 'noMatches'],
    ['acceptScan', 'no', 'noMatches'],
    ['acceptScan', 'report', 'noMatches'],
    ['acceptScan', 'declineWow', 'noMatches'],
  ])('%s on a waiting %s writes %s and removes the waiting answer', async (own, waiting, collection) => {
    // `first` leaves the waiting answer and `second` gives the one that settles the pair, so the
    // table's `own` column belongs to `second`.
    const [first, second] = await bed.pair();
    // The repository rejects a wow record on any action but `wow`, so other actions get empty
    // options. Sender and receiver are swapped between the two calls because each user answers the
    // other.
    const wow = (sender: MatchingPhone, receiver: MatchingPhone, action: MatchingActionType) =>
      action === 'wow' ? { wow: new Wow(sender.uid, receiver.uid, '', new WowItemFoto(`profile_images/${receiver.uid}/1.jpg`)) } : {};
    // With nothing waiting from the other user, the answer is only parked and the result is false,
    // even for a yes.
    expect(await first.matches.createMatchingAction(waiting, second.uid, wow(first, second, waiting))).toBe(false);

    const matched = await second.matches.createMatchingAction(own, first.uid, wow(second, first, own));

    // Built with `first` in front, although `second` writes the record with its own id in front:
    // the id must not depend on the order of the two users.
    const id = matchIdOf(first.uid, second.uid);
    expect(matched).toBe(collection === 'matches');
    const record = bed.documents.get(`${collection}/${id}`)?.data;
    // user1 is whoever settled the pair, not whoever answered first. For a yes on a waiting wow,
    // `user1Action` is the yes from `second` and `user2Action` the wow from `first`.
    expect(record).toMatchObject({
      user1Id: second.uid,
      user2Id: first.uid,
      user1Action: { action: own, isRead: false, actionUserId: second.uid, actionedOnUserId: first.uid },
      user2Action: { action: waiting, actionUserId: first.uid, actionedOnUserId: second.uid },
    });
    // The waiting answer is read, converted and written again in a shorter form without the read
    // flag; only the settling answer keeps `isRead: false`.
    expect(record?.user2Action).not.toHaveProperty('isRead');
    expect(bed.exists(`${collection === 'matches' ? 'noMatches' : 'matches'}/${id}`)).toBe(false);
    // A waiting answer is stored under the answering user's id followed by the other's. Both
    // orders are checked: the first was deleted in the settling transaction, the second must never
    // have been parked.
    expect(bed.exists(`matchingActions/${first.uid}${second.uid}`)).toBe(false);
    expect(bed.exists(`matchingActions/${second.uid}${first.uid}`)).toBe(false);
    expect(excludedOf(second)).toEqual([first.uid]);
  });

  it('reads a match back with both answers, the wow included', async () => {
    const [first, second] = await bed.pair();
    const wow = new Wow(first.uid, second.uid, 'Schönes Foto', new WowItemFoto(`profile_images/${second.uid}/2.jpg`));
    await first.matches.createMatchingAction('wow', second.uid, { wow });
    await second.matches.createMatchingAction('yes', first.uid);

    const match = await first.matches.getMatch(first.matches.getMatchId(second.uid));

    expect(match).toMatchObject({ user1Id: second.uid, user2Id: first.uid, hadSuccessfulCall: false });
    expect(match.user1Action).toMatchObject({ action: 'yes', isRead: false, wow: null });
    // The stored pair has no read flag for the earlier answer, and reading it back yields true.
    // The flag of the settling answer is stored as false and stays so.
    expect(match.user2Action).toMatchObject({ action: 'wow', isRead: true, wow: { message: 'Schönes Foto', wowItem: { type: 'foto', fotoUrl: `profile_images/${second.uid}/2.jpg` } } });
    // The query accepts the user on either side of the record, so both users must find the match
    // although each id is stored in only one of the two fields.
    expect((await second.matches.getActiveMatches()).map((m) => m.id)).toEqual([match.id]);
    expect((await first.matches.getActiveMatches()).map((m) => m.id)).toEqual([match.id]);
  });

  // Several rounds give the two transactions more chances to overlap in different ways. Whichever
  // commits first parks its yes and returns false; the other then reads that yes, settles the pair
  // and returns true, hence exactly one true result.
  it('ends two users answering each other at once with exactly one match and nothing waiting', async () => {
    for (let round = 0; round < 5; round++) {
      const [first, second] = await bed.pair();
      const results = await Promise.all([first.matches.createMatchingAction('yes', second.uid), second.matches.createMatchingAction('yes', first.uid)]);
      expect(results.filter(Boolean)).toHaveLength(1);
      expect(bed.exists(`matches/${matchIdOf(first.uid, second.uid)}`)).toBe(true);
      expect(bed.documents.query('matchingActions', { where: [['actionedOnUserId', first.uid]] })).toEqual([]);
      expect(bed.documents.query('matchingActions', { where: [['actionedOnUserId', second.uid]] })).toEqual([]);
      // A transaction that is run again must not count twice: each user gave one yes, so each
      // count ends at 1.
      expect(allowanceOf(first)?.consumption).toBe(1);
      expect(allowanceOf(second)?.consumption).toBe(1);
    }
  });
  it('settles an answer whose commit the hosted database refused for the other answer that won the race', async () => {
    const [first, second] = await bed.pair();
    // The hosted database judges a commit's rules before its stale reads: the losing answer is
    // refused (parked beside the other's waiting answer) instead of being run again.
    let refused = false;
    // Bound to its object because it is called on its own after the property has been replaced
    // below.
    const runTransaction = first.db.runTransaction.bind(first.db);
    // The first call never runs the transaction body: it lets the other user's yes be stored and
    // then fails as a refused commit would. Later calls go to the real method, so the repository's
    // second attempt finds that yes waiting.
    first.db.runTransaction = (async (body: Parameters<FirestorePort['runTransaction']>[0]) => {
      if (refused) return runTransaction(body);
      refused = true;
      await second.matches.createMatchingAction('yes', first.uid);
      throw new FirestoreError('permission-denied', 'create of matchingActions is not allowed for this user');
    }) as FirestorePort['runTransaction'];
    // Only a `permission-denied` error gets this one repeat; a different error is passed on. The
    // count stays at 1 because the refused attempt wrote nothing.
    expect(await first.matches.createMatchingAction('yes', second.uid)).toBe(true);
    expect(bed.exists(`matches/${matchIdOf(first.uid, second.uid)}`)).toBe(true);
    expect(bed.documents.query('matchingActions', { where: [['actionedOnUserId', first.uid]] })).toEqual([]);
    expect(allowanceOf(first)?.consumption).toBe(1);
  });
});

describe('answering the same user again', () => {
  it('drops a second answer but still excludes the user and removes the candidate', async () => {
    const [first, second] = await bed.pair();
    await first.matches.createMatchingAction('yes', second.uid);
    // Seeded after the first answer, which would have deleted it; its absence at the end therefore
    // comes from the second answer.
    bed.documents.set(`users/${first.uid}/candidates/${second.uid}`, { distance: 1200 });

    const wow = new Wow(first.uid, second.uid, '', new WowItemFoto('x'));
    // The repository sees its own waiting yes and returns before it reaches the allowance, so
    // neither the stored action changes nor a wow is counted.
    expect(await first.matches.createMatchingAction('wow', second.uid, { wow })).toBe(false);

    expect(bed.documents.get(`matchingActions/${first.uid}${second.uid}`)?.data.action).toBe('yes');
    expect(allowanceOf(first)?.consumption).toBe(1);
    expect(allowanceOf(first, 'wow')).toBeUndefined();
    expect(bed.exists(`users/${first.uid}/candidates/${second.uid}`)).toBe(false);
    expect(excludedOf(first)).toEqual([second.uid]);
  });

  it('lets a report replace a waiting yes, so the reported user can no longer match', async () => {
    const [reporter, reported] = await bed.pair();
    await reporter.matches.createMatchingAction('yes', reported.uid);

    // False because a report never completes a match here, but unlike other repeated answers it
    // overwrites the waiting one.
    expect(await reporter.matches.createMatchingAction('report', reported.uid)).toBe(false);
    expect(bed.documents.get(`matchingActions/${reporter.uid}${reported.uid}`)?.data).toMatchObject({ action: 'report', actionUserId: reporter.uid });
    expect(excludedOf(reporter)).toEqual([reported.uid]);

    // The reported user's answer meets the report instead of the earlier yes, so the pair settles
    // as a no-match, with the reporter's report on the user2 side.
    expect(await reported.matches.createMatchingAction('acceptScan', reporter.uid)).toBe(false);
    const id = matchIdOf(reporter.uid, reported.uid);
    expect(bed.exists(`matches/${id}`)).toBe(false);
    expect(bed.documents.get(`noMatches/${id}`)?.data.user2Action).toMatchObject({ action: 'report' });
  });

  // the first answer, the second (its answer lost), the repeat of the second
  it.each<[MatchingActionType, MatchingActionType, MatchingActionType, boolean]>([
    ['yes', 'yes', 'yes', true],
    ['wow', 'yes', 'yes', true],
    ['yes', 'yes', 'no', true],
    ['yes', 'no', 'yes', false],
    ['no', 'yes', 'yes', false],
  ])('answers a repeat over a settled pair (%s, then %s, then %s) with its outcome, counting and parking nothing', async (firstAction, secondAction, repeat, outcome) => {
    const [first, second] = await bed.pair();
    const wow = firstAction === 'wow' ? { wow: new Wow(first.uid, second.uid, '', new WowItemFoto(`profile_images/${second.uid}/1.jpg`)) } : {};
    await first.matches.createMatchingAction(firstAction, second.uid, wow);
    await second.matches.createMatchingAction(secondAction, first.uid);
    // May be undefined. In the row yes, no, yes the second user's no is not counted, so the
    // repeated yes must leave the user without an allowance document; where a yes was counted, the
    // number must stay at 1.
    const countBefore = allowanceOf(second)?.consumption;

    // The result comes from the stored pair, not from the repeated action: in the row yes, yes, no
    // the repeat is a no and still gets true. The first user, whose own waiting answer is long
    // gone, must get the same outcome.
    expect(await second.matches.createMatchingAction(repeat, first.uid)).toBe(outcome);
    expect(await first.matches.createMatchingAction('yes', second.uid)).toBe(outcome);

    expect(allowanceOf(second)?.consumption).toBe(countBefore);
    expect(bed.exists(`matchingActions/${second.uid}${first.uid}`)).toBe(false);
    expect(bed.exists(`matchingActions/${first.uid}${second.uid}`)).toBe(false);
  });

  // The no and the yes settle as a no-match. A scan is among the actions that may park beside one,
  // so it waits as a new round, and `acceptScan` then finds it and makes a match.
  it('lets a scan park over a no-match, so two people can still meet by code', async () => {
    const [first, second] = await bed.pair();
    await first.matches.createMatchingAction('no', second.uid);
    await second.matches.createMatchingAction('yes', first.uid);
    await first.matches.createMatchingAction('scan', second.uid);
    expect(await second.matches.createMatchingAction('acceptScan', first.uid)).toBe(true);
  });

  // A report is the one action that parks beside an existing match. A yes in its place would get
  // true again and store nothing.
  it('stores an answer again once the pair is settled', async () => {
    const [first, second] = await bed.pair();
    await first.matches.createMatchingAction('yes', second.uid);
    await second.matches.createMatchingAction('yes', first.uid);
    expect(await second.matches.createMatchingAction('report', first.uid)).toBe(false);
    expect(bed.documents.get(`matchingActions/${second.uid}${first.uid}`)?.data.action).toBe('report');
  });
});

describe('the daily allowance', () => {
  it('refuses the sixth yes of a day and writes nothing for it', async () => {
    const me = await bed.matchingPhone();
    const others = await Promise.all(Array.from({ length: 6 }, () => bed.matchingPhone()));
    // Awaited one by one, so the first yes creates the count at 1 and the next four raise it to 5,
    // the full allowance.
    for (const other of others.slice(0, 5)) await me.matches.createMatchingAction('yes', other.uid);
    const sixth = others[5]!;
    // Gives the refused answer something it could wrongly remove: the candidate must still be
    // there afterwards.
    bed.documents.set(`users/${me.uid}/candidates/${sixth.uid}`, { distance: 900 });

    expect(await failure(me.matches.createMatchingAction('yes', sixth.uid))).toBeInstanceOf(AllowanceExceeded);

    expect(allowanceOf(me)?.consumption).toBe(5);
    expect(bed.exists(`matchingActions/${me.uid}${sixth.uid}`)).toBe(false);
    expect(excludedOf(me)).not.toContain(sixth.uid);
    expect(bed.exists(`users/${me.uid}/candidates/${sixth.uid}`)).toBe(true);
    // The refusal is thrown inside the transaction and is no database error, so it is not tried
    // again and is logged exactly once.
    expect(records.map((r) => [r.level.name, r.message])).toEqual([['SEVERE', 'Could not create matching action']]);
  });

  // Undefined, not zero, is expected: these actions must not even create a like or wow allowance
  // document.
  it.each<[MatchingActionType]>([['no'], ['declineWow'], ['acceptScan'], ['report']])('never counts %s', async (action) => {
    const [me, other] = await bed.pair();
    await me.matches.createMatchingAction(action, other.uid);
    expect(allowanceOf(me)).toBeUndefined();
    expect(allowanceOf(me, 'wow')).toBeUndefined();
  });

  // A new day alone does not reset the count. Three likes from two days ago become 4, not 1; only
  // a used-up count starts over at 1.
  it('carries a count below the allowance over from an earlier day', async () => {
    const [me, other] = await bed.pair();
    seedAllowance(me, 3, new Date(Date.now() - 2 * DAY_MS));
    await me.matches.createMatchingAction('yes', other.uid);
    expect(allowanceOf(me)?.consumption).toBe(4);
  });

  // The same instant, 22:30 UTC: 00:30 of the next day on a phone at UTC+2, still today in UTC.
  // The period starts at 00:00 UTC of the phone's local date; on the UTC+2 phone that instant is
  // still to come, so the period that began at 00:00 UTC today holds until it comes. Taking the
  // coming instant would restart a used-up count each time, five more likes every time.
  const utcNow = new Date();
  // Yesterday's 22:30 UTC, so the instant is in the past whenever the test runs. `Date.UTC` rolls
  // a day of 0 back to the last day of the previous month, so this works on the first of a month
  // too.
  const instant = new Date(Date.UTC(utcNow.getUTCFullYear(), utcNow.getUTCMonth(), utcNow.getUTCDate() - 1, 22, 30));
  const minutesBefore = (minutes: number) => new Date(instant.getTime() - minutes * 60_000);
  // `Etc/GMT` names carry an inverted sign: `Etc/GMT-2` is UTC+2. Stepping back 22 h 40 min from
  // 22:30 gives 23:50 of the day before, ten minutes ahead of the 00:00 UTC period start, so a
  // fifth like then no longer blocks; one at 22:15 lies inside the period and does.
  it.each([
    ['Etc/GMT-2', 'at 22:15 UTC', minutesBefore(15), 'refused'],
    ['UTC', 'at 22:15 UTC', minutesBefore(15), 'refused'],
    ['Etc/GMT-2', 'at 23:50 UTC the day before', minutesBefore(22 * 60 + 40), 'allowed'],
    ['UTC', 'at 23:50 UTC the day before', minutesBefore(22 * 60 + 40), 'allowed'],
  ])('at 22:30 UTC, a phone in %s whose fifth like came %s is %s', async (timeZone, _when, fifthAt, outcome) => {
    // The phone's local date and its clock are given separately but derive from the same instant,
    // so the two zones differ only in the date they see.
    const me = await bed.matchingPhone(() => calendarDateIn(timeZone, instant), () => instant);
    const other = await bed.matchingPhone();
    seedAllowance(me, 5, fifthAt);

    const answer = me.matches.createMatchingAction('yes', other.uid);

    if (outcome === 'allowed') {
      await answer;
      // A count of 1 shows that the used-up count was restarted; carrying it on would have given
      // 6.
      expect(allowanceOf(me)?.consumption).toBe(1);
      expect(bed.exists(`matchingActions/${me.uid}${other.uid}`)).toBe(true);
    } else {
      expect(await failure(answer)).toBeInstanceOf(AllowanceExceeded);
      expect(allowanceOf(me)?.consumption).toBe(5);
    }
  });

  it('starts a new period on the phone\'s next local day at UTC+2 once its 00:00 UTC has passed', async () => {
    const today = new Date();
    const me = await bed.matchingPhone(() => calendarDateIn('Etc/GMT-2', today));
    const other = await bed.matchingPhone();
    const local = calendarDateIn('Etc/GMT-2', today);
    // The calendar date counts months from 1 and `Date.UTC` from 0, hence the subtraction.
    const periodStart = Date.UTC(local.year, local.month - 1, local.day);
    seedAllowance(me, 5, new Date(periodStart + 60_000));
    expect(await failure(me.matches.createMatchingAction('yes', other.uid))).toBeInstanceOf(AllowanceExceeded);
    // Overwrites the first seed. The refused yes left nothing waiting, so the same two users can
    // be used again.
    seedAllowance(me, 5, new Date(periodStart - 60_000));
    await me.matches.createMatchingAction('yes', other.uid);
    expect(allowanceOf(me)?.consumption).toBe(1);
  });
});

describe('the scan allowance', () => {
  it('counts a recorded scan in the scan allowance only, and looks without counting', async () => {
    const [me, other] = await bed.pair();
    // With no document yet the allowance is unused, and asking must not create one: the count is
    // taken only in the transaction that records the scan.
    expect(await me.matches.isAllowanceUsedUp('scan')).toBe(false);
    expect(allowanceOf(me, 'scan')).toBeUndefined();
    await me.matches.createMatchingAction('scan', other.uid);
    expect(allowanceOf(me, 'scan')).toMatchObject({ allowance: 5, consumption: 1 });
    expect(allowanceOf(me)).toBeUndefined();
  });

  it('refuses the sixth scan of a day, says so beforehand, and writes nothing for it', async () => {
    const [me, other] = await bed.pair();
    // Stamped with the current time, so the five scans belong to the running period. The look and
    // the recording apply the same rule and have to agree.
    seedAllowance(me, 5, new Date(), 'scan');
    expect(await me.matches.isAllowanceUsedUp('scan')).toBe(true);
    expect(await failure(me.matches.createMatchingAction('scan', other.uid))).toBeInstanceOf(AllowanceExceeded);
    expect(bed.exists(`matchingActions/${me.uid}${other.uid}`)).toBe(false);
    expect(allowanceOf(me, 'scan')?.consumption).toBe(5);
  });

  it('refuses a scan recorded without its count', async () => {
    const [me, other] = await bed.pair();
    // A complete scan record written directly, without the allowance write that the repository
    // puts in the same commit; that absence is what gets it denied.
    const scan = { action: 'scan', isRead: false, actionUserId: me.uid, actionedOnUserId: other.uid, createdAt: FieldValue.serverTimestamp() };
    const code = ((await failure(me.db.doc(`matchingActions/${me.uid}${other.uid}`).set(scan))) as FirestoreError).code;
    expect(code).toBe('permission-denied');
  });
});

describe('what the stand-in refuses from a modified client', () => {
  // Checks the error code, so a write failing for some other reason does not pass as a denial, and
  // a write that succeeds fails the test through `failure`.
  const denied = async (promise: Promise<unknown>) => expect(((await failure(promise)) as FirestoreError).code).toBe('permission-denied');

  it('refuses a match written without the other user\'s waiting yes', async () => {
    const [me, other] = await bed.pair();
    const action = (actor: string, target: string) => ({ action: 'yes', isRead: false, actionUserId: actor, actionedOnUserId: target, createdAt: ClientTimestamp.now() });
    await denied(
      me.db.doc(`matches/${matchIdOf(me.uid, other.uid)}`).set({ user1Id: me.uid, user1Action: action(me.uid, other.uid), user2Id: other.uid, user2Action: action(other.uid, me.uid), createdAt: ClientTimestamp.now() }),
    );
    expect(bed.exists(`matches/${matchIdOf(me.uid, other.uid)}`)).toBe(false);
  });

  it('refuses a match over a waiting no, even when the no is passed off as a yes', async () => {
    const [first, second] = await bed.pair();
    await first.matches.createMatchingAction('no', second.uid);
    const id = matchIdOf(first.uid, second.uid);
    const own = { action: 'yes', isRead: false, actionUserId: second.uid, actionedOnUserId: first.uid, createdAt: ClientTimestamp.now() };
    // Makes the same two writes as a real settlement, the pair record and the removal of the
    // waiting answer, but claims a yes where a no is stored. A batch commits as a whole, so the
    // waiting no must still be there after the denial.
    const batch = second.db.batch();
    batch.set(second.db.doc(`matches/${id}`), { user1Id: second.uid, user1Action: own, user2Id: first.uid, user2Action: { ...own, action: 'yes', actionUserId: first.uid, actionedOnUserId: second.uid }, createdAt: ClientTimestamp.now() });
    batch.delete(second.db.doc(`matchingActions/${first.uid}${second.uid}`));
    await denied(batch.commit());
    expect(bed.exists(`matchingActions/${first.uid}${second.uid}`)).toBe(true);
  });

  it('refuses a yes that skips the allowance, a count reset before its time and a deleted count', async () => {
    const [me, other] = await bed.pair();
    await denied(me.db.doc(`matchingActions/${me.uid}${other.uid}`).set({ action: 'yes', isRead: false, actionUserId: me.uid, actionedOnUserId: other.uid, createdAt: ClientTimestamp.now() }));
    // Counted later than the period start of any time zone, so no phone may restart the count yet.
    seedAllowance(me, 5, new Date(Date.now() + DAY_MS));
    const allowance = me.db.doc(`users/${me.uid}/allowanceAndConsumption/like`);
    // Has the form of the repository's own restart of a used-up count, so only the time of the
    // last count can decide against it.
    await denied(allowance.update({ consumption: 1, consumptionUpdatedAt: FieldValue.serverTimestamp() }));
    await denied(allowance.update({ allowance: 50 }));
    // Without the document the next yes would be treated as the user's first and create a fresh
    // count of 1.
    await denied(allowance.delete());
    expect(allowanceOf(me)).toMatchObject({ allowance: 5, consumption: 5 });
  });

  it('refuses rewriting the other user\'s part of a match', async () => {
    const [first, second] = await bed.pair();
    await first.matches.createMatchingAction('yes', second.uid);
    await second.matches.createMatchingAction('yes', first.uid);
    const id = matchIdOf(first.uid, second.uid);
    // `second` settled the pair and is therefore user1, so here `first` tries to change the other
    // user's answer.
    await denied(first.db.doc(`matches/${id}`).update({ 'user1Action.action': 'no' }));
    // This call touches only `hadSuccessfulCall`, which either participant's repository writes. It
    // swallows errors, so success can be seen only in the stored document.
    await first.matches.updateMatchOnAcceptedCall(second.uid);
    expect(bed.documents.get(`matches/${id}`)?.data).toMatchObject({ hadSuccessfulCall: true, user1Action: { action: 'yes' } });
  });
});

describe('the repository provider', () => {
  it('fails while nobody is signed in and then gives the signed-in user\'s repository', async () => {
    const phone = bed.phone();
    expect(await failure(phone.container.read(matchRepositoryProvider.future))).toEqual(AppException.notSignedIn());
    const uid = await phone.signIn();
    // The repository is made again asynchronously after the sign-in, so the test polls until the
    // provider holds one with the new user's id.
    await eventually(() => phone.container.read(matchRepositoryProvider).valueOrNull?.userId === uid, 'the repository of the signed-in user');
  });
});

describe('failures before any database access', () => {
  it('refuses matching with oneself without logging', async () => {
    const me = await bed.matchingPhone();
    expect(await failure(me.matches.createMatchingAction('yes', me.uid))).toBeInstanceOf(MatchingWithSelf);
    // The check stands before the block that logs failures, so the error reaches the caller
    // without a log record.
    expect(records).toEqual([]);
  });

  it('refuses a wow record on another action', async () => {
    const [me, other] = await bed.pair();
    const error = await failure(me.matches.createMatchingAction('yes', other.uid, { wow: new Wow(me.uid, other.uid, '', new WowItemFoto('x')) }));
    expect(error).toEqual(AppException.devMessedUp());
    expect(bed.exists(`matchingActions/${me.uid}${other.uid}`)).toBe(false);
  });
});

describe('match records', () => {
  it('moves a deleted match to deletedMatches and does nothing without one', async () => {
    const [first, second] = await bed.pair();
    // Without a match the method returns before its first write, so no `deletedMatches` record may
    // appear.
    await first.matches.deleteMatch(second.uid);
    const id = matchIdOf(first.uid, second.uid);
    expect(bed.exists(`deletedMatches/${id}`)).toBe(false);

    await first.matches.createMatchingAction('yes', second.uid);
    await second.matches.createMatchingAction('yes', first.uid);
    // Read before the deletion, because the match document is gone afterwards.
    const createdAt = bed.documents.get(`matches/${id}`)?.data.createdAt;
    await first.matches.deleteMatch(second.uid);

    expect(bed.exists(`matches/${id}`)).toBe(false);
    // An exact comparison: the two answers and the call flag must not be carried over into the
    // kept record.
    expect(bed.documents.get(`deletedMatches/${id}`)?.data).toEqual({ id, user1Id: second.uid, user2Id: first.uid, createdAt: expect.any(Timestamp) });
    // The comparison above accepts any timestamp; this one requires the match's original creation
    // time to within a millisecond, not the time of deletion.
    const keptAt = (bed.documents.get(`deletedMatches/${id}`)?.data.createdAt as Timestamp).toDate().getTime();
    expect(Math.abs(keptAt - (createdAt as Timestamp).toDate().getTime())).toBeLessThan(1);
  });

  it('fails to load a missing match, and logs instead of failing when marking one', async () => {
    const [first, second] = await bed.pair();
    expect(await failure(first.matches.getMatch(first.matches.getMatchId(second.uid)))).toEqual(new Error('Match does not exist'));
    await first.matches.updateMatchOnAcceptedCall(second.uid);
    // One record only: the failed load is thrown to the caller unlogged, while the failed update
    // is logged and not thrown, so an accepted call does not end in an error.
    expect(records.map((r) => [r.level.name, r.message])).toEqual([['SEVERE', 'Could not update match on accepted call']]);
  });
});
