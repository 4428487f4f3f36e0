/*
 * Lists requests on chat keys, incoming messages and reports, each with the outcome it must have.
 * The builders take sender and receiver, or reporter and reported, separately from the `caller`,
 * so a case can let someone act in another's name. Each kind of document has two forms where
 * needed: one as a client sends it, with a server timestamp, and one as it already lies in the
 * store, with a fixed time. The three tables are joined at the end into the one exported list.
 */
import { expect } from 'vitest';
import { FieldValue, Timestamp, type PlainData } from '../documents/index.js';
import type { UserName } from './AdversarialWorld.js';
import type { AdversarialCase } from './AdversarialCase.js';

// Chat and reports from outside: published chat keys, messages in transit (only between two
// users with a match, in the sender's own name) and reports, which only the backend reads.

const KEY = 'users/{ann}/simpleChatKeys/simpleChatKeys';
/**
 * Fills all 32 entries with the same number, which makes two keys easy to tell apart: ann's is
 * made of 7s, and the one eve tries to put in its place of 9s.
 */
const publishedKey = (fill: number): PlainData => ({ id: 'simpleChatKeys', publicKey: Array.from({ length: 32 }, () => fill) });

/**
 * Always ann's box, whoever the message names as receiver. That lets a case send `message('bob',
 * 'eve')` here and expect a refusal because box and receiver differ.
 */
const INBOX = 'users/{ann}/incomingChatMessages';
/**
 * The form a sender submits. Its `createdAt` is a request for the server's time, not a time chosen
 * by the sender.
 */
const message = (sender: UserName, receiver: UserName): PlainData => ({
  senderUserId: `{${sender}}`, receiverUserId: `{${receiver}}`, payload: '{"cipherlist":[1,2,3]}', messageType: 'encrypted_v1', createdAt: FieldValue.serverTimestamp(),
});
/**
 * The same message as it lies in the box after delivery, for use in `given`. The fixed time must
 * come after the spread, or the server timestamp from `message` would replace it.
 */
const stored = (sender: UserName, receiver: UserName): PlainData => ({ ...message(sender, receiver), createdAt: Timestamp.fromMillis(Date.now() - 60_000) });
/**
 * One user's yes to another, dated a minute back. It serves the seeded match and also the match
 * eve makes up in her own commit, where she writes ann's yes herself.
 */
const answered = (actor: UserName, target: UserName): PlainData => ({ action: 'yes', actionUserId: `{${actor}}`, actionedOnUserId: `{${target}}`, createdAt: Timestamp.fromMillis(Date.now() - 60_000) });
const matched = { 'matches/{ann+bob}': { user1Id: '{bob}', user1Action: answered('bob', 'ann'), user2Id: '{ann}', user2Action: answered('ann', 'bob') } };

/**
 * Reading a published key is open to another signed-in user, since bob may both get it and listen
 * to it, while a missing or forged sign-in is refused. Writing and deleting are refused to eve,
 * whether or not a key is already there. Unlike the callables, direct document access answers a
 * missing sign-in with 'permission-denied' and not 'unauthenticated'.
 */
const keyCases: AdversarialCase[] = [
  { name: 'ann publishes her chat key', caller: 'ann', request: { set: KEY, data: publishedKey(7) }, expect: 'ok' },
  { name: 'eve publishes a chat key in ann\'s name', caller: 'eve', request: { set: KEY, data: publishedKey(9) }, expect: 'permission-denied' },
  { name: 'eve replaces ann\'s published chat key', given: { [KEY]: publishedKey(7) }, caller: 'eve', request: { set: KEY, data: publishedKey(9) }, expect: 'permission-denied' },
  { name: 'eve deletes ann\'s published chat key', given: { [KEY]: publishedKey(7) }, caller: 'eve', request: { delete: KEY }, expect: 'permission-denied' },
  { name: 'bob reads ann\'s published chat key', given: { [KEY]: publishedKey(7) }, caller: 'bob', request: { get: KEY }, expect: 'ok' },
  { name: 'bob listens to ann\'s published chat key', given: { [KEY]: publishedKey(7) }, caller: 'bob', request: { listen: KEY }, expect: 'ok' },
  { name: 'nobody signed in reads ann\'s chat key', given: { [KEY]: publishedKey(7) }, caller: 'nobody', request: { get: KEY }, expect: 'permission-denied' },
  { name: 'a forged token listens to ann\'s chat key', given: { [KEY]: publishedKey(7) }, caller: 'forged', request: { listen: KEY }, expect: 'permission-denied' },
];

/**
 * A message passes when caller, sender, receiver, box and match all agree; the refused creates
 * break one of these, such as bob writing as eve. The two commits cover the timing of the match:
 * eve seeds none and adds it along with her message, and bob deletes his while sending. Both must
 * fail as a whole. Once delivered, the message belongs to ann's side: bob can't rewrite, delete or
 * read it, even by a query limited to his own messages, while ann may query and delete.
 */
const messageCases: AdversarialCase[] = [
  {
    name: 'bob sends ann a message over their match',
    given: matched,
    caller: 'bob',
    request: { create: `${INBOX}/m1`, data: message('bob', 'ann') },
    expect: 'ok',
    then: (world) => {
      // The path holds a placeholder, so it is resolved before the lookup. If the message was not
      // stored, `?.` yields undefined and the comparison fails, so this checks both that the
      // message arrived and whose name it carries.
      expect(world.docs.get(world.resolve(`${INBOX}/m1`))?.data.senderUserId).toBe(world.uid('bob'));
    },
  },
  { name: 'eve sends ann a message without a match', given: matched, caller: 'eve', request: { create: `${INBOX}/m1`, data: message('eve', 'ann') }, expect: 'permission-denied' },
  { name: 'bob sends ann a message in eve\'s name', given: matched, caller: 'bob', request: { create: `${INBOX}/m1`, data: message('eve', 'ann') }, expect: 'permission-denied' },
  { name: 'eve sends ann a message in bob\'s name, over his match', given: matched, caller: 'eve', request: { create: `${INBOX}/m1`, data: message('bob', 'ann') }, expect: 'permission-denied' },
  { name: 'bob files a message for eve into ann\'s box', given: matched, caller: 'bob', request: { create: `${INBOX}/m1`, data: message('bob', 'eve') }, expect: 'permission-denied' },
  { name: 'ann files a message from herself into her own box', given: matched, caller: 'ann', request: { create: `${INBOX}/m1`, data: message('ann', 'ann') }, expect: 'permission-denied' },
  {
    name: 'eve makes up a match with ann in the commit of her message',
    caller: 'eve',
    request: {
      commit: [
        { set: 'matches/{ann+eve}', data: { user1Id: '{eve}', user1Action: answered('eve', 'ann'), user2Id: '{ann}', user2Action: answered('ann', 'eve'), createdAt: FieldValue.serverTimestamp() } },
        { create: `${INBOX}/m1`, data: message('eve', 'ann') },
      ],
    },
    expect: 'permission-denied',
  },
  { name: 'bob deletes the match and sends ann a message in one commit', given: matched, caller: 'bob', request: { commit: [{ delete: 'matches/{ann+bob}' }, { create: `${INBOX}/m1`, data: message('bob', 'ann') }] }, expect: 'permission-denied' },
  { name: 'bob rewrites a message he already delivered', given: { ...matched, [`${INBOX}/m1`]: stored('bob', 'ann') }, caller: 'bob', request: { set: `${INBOX}/m1`, data: message('bob', 'ann') }, expect: 'permission-denied' },
  { name: 'bob takes a delivered message back out of ann\'s box', given: { ...matched, [`${INBOX}/m1`]: stored('bob', 'ann') }, caller: 'bob', request: { delete: `${INBOX}/m1` }, expect: 'permission-denied' },
  { name: 'bob reads a message in ann\'s box', given: { ...matched, [`${INBOX}/m1`]: stored('bob', 'ann') }, caller: 'bob', request: { get: `${INBOX}/m1` }, expect: 'permission-denied' },
  { name: 'bob queries ann\'s box for his own messages', given: { ...matched, [`${INBOX}/m1`]: stored('bob', 'ann') }, caller: 'bob', request: { query: { collection: INBOX, where: [['senderUserId', '{bob}']] } }, expect: 'permission-denied' },
  { name: 'eve listens to ann\'s box', caller: 'eve', request: { listenQuery: { collection: INBOX } }, expect: 'permission-denied' },
  { name: 'ann queries her own box', given: { ...matched, [`${INBOX}/m1`]: stored('bob', 'ann') }, caller: 'ann', request: { query: { collection: INBOX } }, expect: 'ok' },
  { name: 'ann deletes a message she has received', given: { ...matched, [`${INBOX}/m1`]: stored('bob', 'ann') }, caller: 'ann', request: { delete: `${INBOX}/m1` }, expect: 'ok' },
];

/**
 * One id for all report cases: it must be free for the creates, which is why they seed nothing,
 * and taken for the cases that read or change a filed report.
 */
const REPORT = 'reportedUsers/r1';
const report = (reporter: UserName, reported: UserName): PlainData => ({
  reporterUserId: `{${reporter}}`, reportedUserId: `{${reported}}`, reportedUserName: null, reporterUserName: null, reporterUserEmail: null, message: 'nicht in Ordnung', createdAt: FieldValue.serverTimestamp(),
});
/**
 * Ann's report about bob, already stored. The fixed time replaces the server timestamp that
 * `report` puts in.
 */
const filed = { [REPORT]: { ...report('ann', 'bob'), createdAt: Timestamp.fromMillis(Date.now() - 60_000) } };

/**
 * Filing is accepted when the reporter named is the caller. After that the report is closed to
 * both sides: neither bob, whom it is about, nor ann, who filed it, can get or query it, and a
 * filter on one's own id doesn't help. Eve's overwrite names herself truthfully, just as ann's
 * accepted create does, so what must stop it is that a report already exists under that id.
 */
const reportCases: AdversarialCase[] = [
  { name: 'ann reports bob as herself', caller: 'ann', request: { create: REPORT, data: report('ann', 'bob') }, expect: 'ok' },
  { name: 'ann reports bob in eve\'s name', caller: 'ann', request: { create: REPORT, data: report('eve', 'bob') }, expect: 'permission-denied' },
  { name: 'nobody signed in reports bob', caller: 'nobody', request: { create: REPORT, data: report('ann', 'bob') }, expect: 'permission-denied' },
  { name: 'bob reads the report about him', given: filed, caller: 'bob', request: { get: REPORT }, expect: 'permission-denied' },
  { name: 'bob queries who reported him', given: filed, caller: 'bob', request: { query: { collection: 'reportedUsers', where: [['reportedUserId', '{bob}']] } }, expect: 'permission-denied' },
  { name: 'bob listens for reports about him', caller: 'bob', request: { listenQuery: { collection: 'reportedUsers', where: [['reportedUserId', '{bob}']] } }, expect: 'permission-denied' },
  { name: 'ann reads her own report', given: filed, caller: 'ann', request: { get: REPORT }, expect: 'permission-denied' },
  { name: 'ann queries the reports she filed', given: filed, caller: 'ann', request: { query: { collection: 'reportedUsers', where: [['reporterUserId', '{ann}']] } }, expect: 'permission-denied' },
  { name: 'eve overwrites ann\'s report with one in her own name', given: filed, caller: 'eve', request: { set: REPORT, data: report('eve', 'bob') }, expect: 'permission-denied' },
  { name: 'ann changes whom her report is about', given: filed, caller: 'ann', request: { update: REPORT, data: { reportedUserId: '{eve}' } }, expect: 'permission-denied' },
  { name: 'bob deletes the report about him', given: filed, caller: 'bob', request: { delete: REPORT }, expect: 'permission-denied' },
];

/**
 * A new table has to be spread in here as well, as the three above are not exported themselves.
 */
export const chatAndReportCases: AdversarialCase[] = [...keyCases, ...messageCases, ...reportCases];
