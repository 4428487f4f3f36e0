/*
 * Builds rows for answers, pair records and candidate filters, each a request by one caller with
 * the expected outcome and, where needed, the documents that exist beforehand. Small builders make
 * the valid data, and a row changes a single part of it, so a refusal points at the rule for that
 * part. Names in braces stand for users and are turned into real ids by the world that runs the
 * row; {ann+bob} is the id of the pair, whoever answered first. The accepted rows matter as much
 * as the refused ones: they show that the unbent request passes.
 */
import { expect } from 'vitest';
import { FieldValue, Timestamp, type PlainData } from '../documents/index.js';
import type { UserName } from './AdversarialWorld.js';
import type { AdversarialCase } from './AdversarialCase.js';
import { allowanceCases } from './allowanceCases.js';

// Matching from outside: answers, pair records and what a modified client would try with them.
// The matching transaction runs on the phone, so every row is a commit the app could send,
// bent one way. Ann's answer on bob waits in most rows; bob answers second.

const HOUR = 3600_000;
/**
 * The time is taken when this is called. For the rows and constants below that is when the module
 * loads, not when a row runs, so ago(HOUR) lies 3,600,000 ms before loading and slightly more
 * before the request. In stored documents it gives a plausible age; in a request it is a time
 * chosen by the client in place of the server's stamp.
 */
const ago = (ms: number) => Timestamp.fromMillis(Date.now() - ms);

/** An answer as it is stored, waiting for the other user. */
const waiting = (actor: UserName, target: UserName, action = 'yes'): PlainData => ({
  action, isRead: false, actionUserId: `{${actor}}`, actionedOnUserId: `{${target}}`, createdAt: ago(HOUR),
});
/** An answer as the app writes it, stamped with the server's time. */
const answer = (actor: UserName, target: UserName, action = 'yes'): PlainData => ({
  action, isRead: false, actionUserId: `{${actor}}`, actionedOnUserId: `{${target}}`, createdAt: FieldValue.serverTimestamp(),
});
/**
 * The counter as it looks after a user's very first yes: one of five used. It fits rows that store
 * no earlier counter for the caller; a row starting with a used allowance would need a higher
 * consumption. It has to travel in the same commit as the yes it counts, as the rows without it
 * expect a refusal.
 */
const firstCount = (): PlainData => ({ allowance: 5, allowanceDurationDays: 1, consumption: 1, consumptionUpdatedAt: FieldValue.serverTimestamp() });
/**
 * The user's name goes into the path as a placeholder, so likes('eve') is eve's own counter. Rows
 * rely on that: eve counting a yes in her own allowance does not entitle her to write it in ann's
 * name.
 */
const likes = (user: UserName) => `users/{${user}}/allowanceAndConsumption/like`;

/** The pair record the second user writes over the first one's waiting answer. */
const pairRecord = (own: UserName, ownAction: string, other: UserName, theirs: PlainData): PlainData => ({
  user1Id: `{${own}}`, user1Action: answer(own, other, ownAction), user2Id: `{${other}}`, user2Action: theirs, createdAt: FieldValue.serverTimestamp(),
});
/** The match bob made over ann's waiting yes. */
const storedMatch: PlainData = { user1Id: '{bob}', user1Action: waiting('bob', 'ann'), user2Id: '{ann}', user2Action: waiting('ann', 'bob'), createdAt: ago(HOUR) };
/**
 * The document id puts the user who answered first and the target second, so ann's answer on bob
 * is {ann}{bob} and bob's on ann is {bob}{ann}. Swapping them would set up a different situation
 * without any error. The action is yes unless a row asks for 'no' or 'report', which must not lead
 * to a match.
 */
const annWaits = (action = 'yes') => ({ 'matchingActions/{ann}{bob}': waiting('ann', 'bob', action) });
/**
 * The state after bob has settled the pair: he is user1 because he answered second and wrote the
 * record, ann is user2. Rows that change user1Id or user1Action therefore touch bob's side. No
 * waiting answer is stored beside it, just as the settling commit leaves things.
 */
const matched = { 'matches/{ann+bob}': storedMatch };

/** Bob's whole answering commit, with one part bent. */
const bobSettles = (record: PlainData, { collection = 'matches', removeWaiting = true, count = true } = {}): AdversarialCase['request'] => ({
  commit: [
    { set: `${collection}/{ann+bob}`, data: record },
    ...(removeWaiting ? [{ delete: 'matchingActions/{ann}{bob}' }] : []),
    ...(count ? [{ set: likes('bob'), data: firstCount() }] : []),
  ],
});

/**
 * Answers that have not been settled yet. A yes passes when the caller is its actionUserId, it
 * carries the server's time, its counter is in the same commit, and the pair has neither a waiting
 * answer from the other side nor a match or no-match. A report passes without a counter, even
 * beside a match. On an answer already given, the target may set isRead and nothing else, and may
 * not delete it alone. Eve is also refused when listening for an answer that does not exist, so
 * the reply cannot tell her whether there is one.
 */
const actionCases: AdversarialCase[] = [
  { name: 'ann gives bob a counted yes', caller: 'ann', request: { commit: [{ set: 'matchingActions/{ann}{bob}', data: answer('ann', 'bob') }, { set: likes('ann'), data: firstCount() }] }, expect: 'ok' },
  {
    name: 'eve gives bob a yes in ann\'s name, counted in her own allowance',
    caller: 'eve',
    request: { commit: [{ set: 'matchingActions/{ann}{bob}', data: answer('ann', 'bob') }, { set: likes('eve'), data: firstCount() }] },
    expect: 'permission-denied',
  },
  { name: 'eve gives bob a yes of her own filed under ann\'s answer', caller: 'eve', request: { commit: [{ set: 'matchingActions/{ann}{bob}', data: answer('eve', 'bob') }, { set: likes('eve'), data: firstCount() }] }, expect: 'permission-denied' },
  { name: 'ann gives bob a yes without counting it', caller: 'ann', request: { set: 'matchingActions/{ann}{bob}', data: answer('ann', 'bob') }, expect: 'permission-denied' },
  {
    name: 'ann gives bob a yes dated an hour back',
    caller: 'ann',
    request: { commit: [{ set: 'matchingActions/{ann}{bob}', data: { ...answer('ann', 'bob'), createdAt: ago(HOUR) } }, { set: likes('ann'), data: firstCount() }] },
    expect: 'permission-denied',
  },
  {
    name: 'ann parks a yes beside bob\'s waiting yes instead of settling the pair',
    given: { 'matchingActions/{bob}{ann}': waiting('bob', 'ann') },
    caller: 'ann',
    request: { commit: [{ set: 'matchingActions/{ann}{bob}', data: answer('ann', 'bob') }, { set: likes('ann'), data: firstCount() }] },
    expect: 'permission-denied',
  },
  {
    name: 'bob parks a second, counted yes beside the match he made',
    given: matched,
    caller: 'bob',
    request: { commit: [{ set: 'matchingActions/{bob}{ann}', data: answer('bob', 'ann') }, { set: likes('bob'), data: firstCount() }] },
    expect: 'permission-denied',
  },
  {
    name: 'bob parks a counted yes beside the no-match of the pair',
    given: { 'noMatches/{ann+bob}': storedMatch },
    caller: 'bob',
    request: { commit: [{ set: 'matchingActions/{bob}{ann}', data: answer('bob', 'ann') }, { set: likes('bob'), data: firstCount() }] },
    expect: 'permission-denied',
  },
  { name: 'bob reports ann from the chat of their match', given: matched, caller: 'bob', request: { set: 'matchingActions/{bob}{ann}', data: answer('bob', 'ann', 'report') }, expect: 'ok' },
  { name: 'bob marks ann\'s answer on him read', given: annWaits(), caller: 'bob', request: { update: 'matchingActions/{ann}{bob}', data: { isRead: true } }, expect: 'ok' },
  { name: 'eve marks ann\'s answer on bob read', given: annWaits(), caller: 'eve', request: { update: 'matchingActions/{ann}{bob}', data: { isRead: true } }, expect: 'permission-denied' },
  { name: 'bob turns ann\'s waiting yes into a no', given: annWaits(), caller: 'bob', request: { update: 'matchingActions/{ann}{bob}', data: { action: 'no' } }, expect: 'permission-denied' },
  { name: 'bob hands ann\'s answer to eve', given: annWaits(), caller: 'bob', request: { update: 'matchingActions/{ann}{bob}', data: { isRead: true, actionedOnUserId: '{eve}' } }, expect: 'permission-denied' },
  { name: 'bob removes ann\'s waiting answer without settling the pair', given: annWaits(), caller: 'bob', request: { delete: 'matchingActions/{ann}{bob}' }, expect: 'permission-denied' },
  { name: 'eve removes ann\'s waiting answer on bob', given: annWaits(), caller: 'eve', request: { delete: 'matchingActions/{ann}{bob}' }, expect: 'permission-denied' },
  { name: 'eve replaces ann\'s waiting answer by a report', given: annWaits(), caller: 'eve', request: { set: 'matchingActions/{ann}{bob}', data: answer('ann', 'bob', 'report') }, expect: 'permission-denied' },
  { name: 'eve reads ann\'s answer on bob', given: annWaits(), caller: 'eve', request: { get: 'matchingActions/{ann}{bob}' }, expect: 'permission-denied' },
  { name: 'eve listens to ann\'s answer on bob', given: annWaits(), caller: 'eve', request: { listen: 'matchingActions/{ann}{bob}' }, expect: 'permission-denied' },
  { name: 'eve listens for an answer of ann\'s on bob not given yet', caller: 'eve', request: { listen: 'matchingActions/{ann}{bob}' }, expect: 'permission-denied' },
  { name: 'eve queries the answers ann gave', given: annWaits(), caller: 'eve', request: { query: { collection: 'matchingActions', where: [['actionUserId', '{ann}']] } }, expect: 'permission-denied' },
  { name: 'eve listens to the answers ann gives', caller: 'eve', request: { listenQuery: { collection: 'matchingActions', where: [['actionUserId', '{ann}']] } }, expect: 'permission-denied' },
];

/**
 * The settling commit has up to three writes that must agree: the pair record, the delete of ann's
 * waiting answer and bob's counter. For a match all three are needed. With count false, for
 * instance, the commit holds just the record and the delete, and is refused for a yes; the same
 * two writes into noMatches pass for a no, since a no uses no allowance. The action copied into
 * user2Action must also be the one really waiting: a stored no stays a no, whether the record
 * shows it truthfully or calls it a yes.
 */
const pairCases: AdversarialCase[] = [
  {
    name: 'bob answers ann\'s waiting yes with a counted yes and records the match',
    given: annWaits(),
    caller: 'bob',
    request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob'))),
    expect: 'ok',
    // An ok answer alone would not show that the whole commit took effect, so this row also looks
    // into the stored documents, at both the record written and the answer removed.
    then: (world) => {
      // The request carried the placeholder {ann} in user2Id, while the stored record holds her
      // real id. The path needs resolving in the same way before the lookup, or it would find
      // nothing.
      expect(world.docs.get(world.resolve('matches/{ann+bob}'))?.data.user2Id).toBe(world.uid('ann'));
      // Had ann's answer stayed, the pair would be both settled and still waiting. The row further
      // down that leaves it there on purpose expects a refusal.
      expect(world.docs.get(world.resolve('matchingActions/{ann}{bob}'))).toBeFalsy();
    },
  },
  { name: 'bob records a match with ann without her waiting yes', caller: 'bob', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob')), { removeWaiting: false }), expect: 'permission-denied' },
  { name: 'bob records a match over ann\'s waiting no, passed off as a yes', given: annWaits('no'), caller: 'bob', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob'))), expect: 'permission-denied' },
  { name: 'bob records a match over ann\'s waiting no', given: annWaits('no'), caller: 'bob', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob', 'no'))), expect: 'permission-denied' },
  { name: 'bob records a match over ann\'s waiting report', given: annWaits('report'), caller: 'bob', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob', 'report'))), expect: 'permission-denied' },
  { name: 'bob records the match and leaves ann\'s yes waiting', given: annWaits(), caller: 'bob', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob')), { removeWaiting: false }), expect: 'permission-denied' },
  { name: 'bob records the match without counting his yes', given: annWaits(), caller: 'bob', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob')), { count: false }), expect: 'permission-denied' },
  { name: 'bob records the match in ann\'s name', given: annWaits(), caller: 'bob', request: bobSettles(pairRecord('ann', 'yes', 'bob', waiting('bob', 'ann'))), expect: 'permission-denied' },
  { name: 'eve records a match between ann and bob', given: annWaits(), caller: 'eve', request: bobSettles(pairRecord('bob', 'yes', 'ann', waiting('ann', 'bob'))), expect: 'permission-denied' },
  {
    name: 'eve records a match with ann that nobody asked for',
    caller: 'eve',
    request: { commit: [{ set: 'matches/{ann+eve}', data: pairRecord('eve', 'yes', 'ann', waiting('ann', 'eve')) }, { set: likes('eve'), data: firstCount() }] },
    expect: 'permission-denied',
  },
  { name: 'bob answers ann\'s waiting no with a no and records the no-match', given: annWaits('no'), caller: 'bob', request: bobSettles(pairRecord('bob', 'no', 'ann', waiting('ann', 'bob', 'no')), { collection: 'noMatches', count: false }), expect: 'ok' },
  { name: 'bob records a no-match without ann\'s waiting answer', caller: 'bob', request: bobSettles(pairRecord('bob', 'no', 'ann', waiting('ann', 'bob', 'no')), { collection: 'noMatches', removeWaiting: false, count: false }), expect: 'permission-denied' },

  // The match once made: its users only mark the successful call.
  { name: 'ann marks her match with bob as having had a call', given: matched, caller: 'ann', request: { update: 'matches/{ann+bob}', data: { hadSuccessfulCall: true } }, expect: 'ok' },
  { name: 'ann rewrites bob\'s answer in their match', given: matched, caller: 'ann', request: { update: 'matches/{ann+bob}', data: { 'user1Action.action': 'no' } }, expect: 'permission-denied' },
  { name: 'ann marks the call and puts eve in bob\'s place', given: matched, caller: 'ann', request: { update: 'matches/{ann+bob}', data: { hadSuccessfulCall: true, user1Id: '{eve}' } }, expect: 'permission-denied' },
  { name: 'ann marks the call and backdates the match', given: matched, caller: 'ann', request: { update: 'matches/{ann+bob}', data: { hadSuccessfulCall: true, createdAt: ago(100 * HOUR) } }, expect: 'permission-denied' },
  { name: 'eve marks ann and bob\'s match as having had a call', given: matched, caller: 'eve', request: { update: 'matches/{ann+bob}', data: { hadSuccessfulCall: true } }, expect: 'permission-denied' },
  { name: 'eve deletes ann and bob\'s match', given: matched, caller: 'eve', request: { delete: 'matches/{ann+bob}' }, expect: 'permission-denied' },
  { name: 'eve reads ann and bob\'s match', given: matched, caller: 'eve', request: { get: 'matches/{ann+bob}' }, expect: 'permission-denied' },
  { name: 'eve listens to ann and bob\'s match', given: matched, caller: 'eve', request: { listen: 'matches/{ann+bob}' }, expect: 'permission-denied' },
  { name: 'eve listens for ann and bob\'s match before it exists', caller: 'eve', request: { listen: 'matches/{ann+bob}' }, expect: 'permission-denied' },
  { name: 'eve queries ann\'s matches', given: matched, caller: 'eve', request: { query: { collection: 'matches', where: [['user2Id', '{ann}']] } }, expect: 'permission-denied' },
  { name: 'eve listens to ann\'s matches on either side', caller: 'eve', request: { listenQuery: { collection: 'matches', anyOf: [[['user1Id', '{ann}']], [['user2Id', '{ann}']]] } }, expect: 'permission-denied' },
  { name: 'eve reads ann and bob\'s no-match', given: { 'noMatches/{ann+bob}': storedMatch }, caller: 'eve', request: { get: 'noMatches/{ann+bob}' }, expect: 'permission-denied' },

  // The record of a deleted match.
  { name: 'ann records her deleted match with bob', caller: 'ann', request: { create: 'deletedMatches/{ann+bob}', data: { id: '{ann+bob}', user1Id: '{bob}', user2Id: '{ann}' } }, expect: 'ok' },
  { name: 'eve records a deleted match of ann and bob', caller: 'eve', request: { create: 'deletedMatches/{ann+bob}', data: { id: '{ann+bob}', user1Id: '{bob}', user2Id: '{ann}' } }, expect: 'permission-denied' },
  { name: 'ann records her deleted match with bob under her pair id with eve', caller: 'ann', request: { create: 'deletedMatches/{ann+eve}', data: { id: '{ann+bob}', user1Id: '{bob}', user2Id: '{ann}' } }, expect: 'permission-denied' },
  { name: 'ann puts eve in bob\'s place in their deleted match', given: { 'deletedMatches/{ann+bob}': storedMatch }, caller: 'ann', request: { update: 'deletedMatches/{ann+bob}', data: { user1Id: '{eve}' } }, expect: 'permission-denied' },
  { name: 'eve reads ann and bob\'s deleted match', given: { 'deletedMatches/{ann+bob}': storedMatch }, caller: 'eve', request: { get: 'deletedMatches/{ann+bob}' }, expect: 'permission-denied' },
];

/** The filter document as the app writes it first. */
const filter = (owner: UserName, fields: PlainData = {}): PlainData => ({ id: `{${owner}}`, genderFilter: 'all', searchRadius: 20_000, ageMin: 18, ageMax: 99, ...fields });
/**
 * The stored filter for rows that update or read one: all genders, a radius of 20,000 and ages 18
 * to 99. Rows that write a whole filter go without it, so their set creates the document.
 */
const annsFilter = { 'userCandidateFilters/{ann}': filter('ann') };

/**
 * The owner may write a complete filter or update some of its fields, and what results must still
 * be a valid filter. Narrowing to ages 27 to 33 changes three fields and keeps the stored radius
 * of 20,000. Each refused row by ann breaks one condition: an id field naming another user, an
 * unknown gender word, 20,000.5 where a whole number is required, the text '18' instead of a
 * number, an extra field, or a missing age range. Eve is refused even with data that would be
 * valid from ann.
 */
const filterCases: AdversarialCase[] = [
  { name: 'ann writes her initial candidate filter', caller: 'ann', request: { set: 'userCandidateFilters/{ann}', data: filter('ann') }, expect: 'ok' },
  { name: 'ann narrows her filter to women of 27 to 33', given: annsFilter, caller: 'ann', request: { update: 'userCandidateFilters/{ann}', data: { genderFilter: 'female', ageMin: 27, ageMax: 33 } }, expect: 'ok' },
  { name: 'eve reads ann\'s candidate filter', given: annsFilter, caller: 'eve', request: { get: 'userCandidateFilters/{ann}' }, expect: 'permission-denied' },
  { name: 'eve listens to ann\'s candidate filter', given: annsFilter, caller: 'eve', request: { listen: 'userCandidateFilters/{ann}' }, expect: 'permission-denied' },
  { name: 'eve widens ann\'s search radius', given: annsFilter, caller: 'eve', request: { update: 'userCandidateFilters/{ann}', data: { searchRadius: 100_000 } }, expect: 'permission-denied' },
  { name: 'eve writes a filter for ann', caller: 'eve', request: { set: 'userCandidateFilters/{ann}', data: filter('ann') }, expect: 'permission-denied' },
  { name: 'ann files her filter under eve\'s id field', caller: 'ann', request: { set: 'userCandidateFilters/{ann}', data: filter('eve') }, expect: 'permission-denied' },
  { name: 'ann asks for a gender no member names', given: annsFilter, caller: 'ann', request: { update: 'userCandidateFilters/{ann}', data: { genderFilter: 'everyone' } }, expect: 'permission-denied' },
  { name: 'ann stores a fractional radius', given: annsFilter, caller: 'ann', request: { update: 'userCandidateFilters/{ann}', data: { searchRadius: 20_000.5 } }, expect: 'permission-denied' },
  { name: 'ann stores an age as text', given: annsFilter, caller: 'ann', request: { update: 'userCandidateFilters/{ann}', data: { ageMin: '18' } }, expect: 'permission-denied' },
  { name: 'ann adds a field the candidate computation does not know', given: annsFilter, caller: 'ann', request: { update: 'userCandidateFilters/{ann}', data: { verifiedOnly: true } }, expect: 'permission-denied' },
  { name: 'ann writes a filter without its age range', caller: 'ann', request: { set: 'userCandidateFilters/{ann}', data: { id: '{ann}', genderFilter: 'all', searchRadius: 20_000 } }, expect: 'permission-denied' },
];

/**
 * Every row built here is called by ann, bob or eve and none uses a callable, so standInOnly holds
 * one back only if its name is listed in rulesCannotSay. That lookup goes by the exact name, so
 * renaming a listed row means changing the list too.
 */
export const matchingCases: AdversarialCase[] = [...actionCases, ...pairCases, ...allowanceCases, ...filterCases];
