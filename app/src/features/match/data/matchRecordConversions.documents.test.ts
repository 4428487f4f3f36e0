/*
 * Checks how matches and matching actions written straight into the backend's document store come
 * out through the typed refs and the record conversions. Each test sets raw documents, reads them
 * as the user ann, and compares the result. Together they pin down a missing isRead: the
 * conversion reports it as read, and the query for unread actions passes it over.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp as ServerTimestamp } from '@vemra/backend/documents';
import { DocumentReadError } from '../../../firestore_db';
import { standInRefs } from '../../../firestore_db/testing/standInRefs';
import { appMatchOf, matchingActionOf } from './matchRecordConversions';

describe('stored matches and matching actions', () => {
  const onStandIn = standInRefs('ann');
  const { stand } = onStandIn;

  // Turns a rejection into a value and a success into null, so a read that unexpectedly works
  // fails the instance check.
  const errorOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);

  it('reads a match: no call yet means false, an action without isRead is read', async () => {
    // The extra fields are spread last, so they can add isRead or replace the default action
    // 'yes'.
    const action = (actor: string, target: string, extra = {}) => ({
      actionUserId: actor, actionedOnUserId: target, action: 'yes', createdAt: new ServerTimestamp(100, 0), ...extra,
    });
    stand.documents.set('matches/annbob', { user1Id: 'bob', user2Id: 'ann', user1Action: action('bob', 'ann', { isRead: false }), user2Action: action('ann', 'bob'), createdAt: new ServerTimestamp(200, 0) });
    const data = (await onStandIn.refs.firestoreMatchesRef.doc('annbob').get()).data;
    const match = data && appMatchOf(data);
    // Bob's action was stored with isRead false, Ann's without the field, hence false and true;
    // 200 seconds become a Date of 200,000 milliseconds.
    expect([match?.hadSuccessfulCall, match?.user1Action.isRead, match?.user2Action.isRead, match?.matchDate]).toEqual([false, false, true, new Date(200_000)]);

    // Overwrites the same match with an action outside the known kinds. The read itself must
    // reject, before any conversion runs.
    stand.documents.set('matches/annbob', { user1Id: 'bob', user2Id: 'ann', user1Action: action('bob', 'ann', { action: 'superlike' }), user2Action: action('ann', 'bob'), createdAt: new ServerTimestamp(200, 0) });
    expect(await errorOf(onStandIn.refs.firestoreMatchesRef.doc('annbob').get())).toBeInstanceOf(DocumentReadError);
  });

  it('finds unread actions with equality filters only; one stored without isRead matches none', async () => {
    const base = { actionUserId: 'bob', actionedOnUserId: 'ann', createdAt: new ServerTimestamp(1, 0) };
    stand.documents.set('matchingActions/bobann', { ...base, action: 'wow', isRead: false, wow: { senderUserId: 'bob', receiverUserId: 'ann', message: 'hi', wowItem: { type: 'foto', fotoUrl: 'profile_images/ann/1.jpg' } } });
    // Differs from the first in its actor and in having no isRead, which an equality filter on
    // false does not match.
    stand.documents.set('matchingActions/eveann', { ...base, actionUserId: 'eve', action: 'wow' });
    const query = onStandIn.refs.firestoreMatchingActionsRef.whereActionedOnUserId('ann').whereAction('wow').whereIsRead(false);
    const result = await query.get();
    expect(result.docs.map((d) => d.id)).toEqual(['bobann']);
    expect(matchingActionOf(result.docs[0]!.data).wow?.wowItem).toMatchObject({ type: 'foto', fotoUrl: 'profile_images/ann/1.jpg' });
    // Two queries built separately from the same filters count as equal.
    expect(query.equals(onStandIn.refs.firestoreMatchingActionsRef.whereActionedOnUserId('ann').whereAction('wow').whereIsRead(false))).toBe(true);
  });
});
