/*
 * Builds a match by writing documents straight to the backend, with no page involved. `matchUsers`
 * commits the first answer, reads it back with the second person's token, then commits the pair
 * record; each commit carries its own person's token and like count.
 */
import { readDocument } from './signedInUser';

// Two signed-in people who matched, made the way their phones would: the first answers yes (its
// like counted), the second answers yes over it and writes the match in the same commit.

const text = (value: string) => ({ stringValue: value });
const map = (fields: Record<string, unknown>) => ({ mapValue: { fields } });
const answer = (actor: string, target: string) => map({ action: text('yes'), isRead: { booleanValue: false }, actionUserId: text(actor), actionedOnUserId: text(target) });
/**
 * Several names form one path into nested maps: `stamp('user1Action', 'createdAt')` fills
 * `createdAt` inside `user1Action`.
 */
const stamp = (...field: string[]) => ({ field, op: 'serverTimestamp' });
/**
 * The count is a fixed 1 out of 5, not an increment, so it fits someone with no earlier likes.
 */
const firstLike = (uid: string) => ({
  op: 'set',
  path: `users/${uid}/allowanceAndConsumption/like`,
  fields: { allowance: { integerValue: '5' }, allowanceDurationDays: { integerValue: '1' }, consumption: { integerValue: '1' } },
  transforms: [stamp('consumptionUpdatedAt')],
});

async function commit(backendUrl: string, idToken: string, writes: unknown[]): Promise<void> {
  const response = await fetch(`${backendUrl.replace(/\/$/, '')}/documents/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`commit failed: ${response.status} ${await response.text()}`);
}

export async function matchUsers(backendUrl: string, first: { uid: string; idToken: string }, second: { uid: string; idToken: string }): Promise<void> {
  const waiting = `matchingActions/${first.uid}${second.uid}`;
  await commit(backendUrl, first.idToken, [
    { op: 'set', path: waiting, fields: answer(first.uid, second.uid).mapValue.fields, transforms: [stamp('createdAt')] },
    firstLike(first.uid),
  ]);
  // The pair record keeps the first answer as it was stored.
  const stored = await readDocument(backendUrl, second.idToken, waiting);
  if (!stored) throw new Error('the first answer was not stored');
  // The smaller uid goes first, so the id is the same whoever answered first: `b2` then `a1` gives
  // `a1b2`, while the waiting path keeps answer order, `b2a1`.
  const pair = first.uid < second.uid ? first.uid + second.uid : second.uid + first.uid;
  // Here user1 is whoever answered second, whatever the order in the id.
  await commit(backendUrl, second.idToken, [
    {
      op: 'set',
      path: `matches/${pair}`,
      fields: { user1Id: text(second.uid), user1Action: answer(second.uid, first.uid), user2Id: text(first.uid), user2Action: map(stored) },
      transforms: [stamp('createdAt'), stamp('user1Action', 'createdAt')],
    },
    { op: 'delete', path: waiting },
    firstLike(second.uid),
  ]);
}
