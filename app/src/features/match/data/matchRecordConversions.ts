import type { FirebaseMatchesDTO, MatchingActionRecord, WowItemRecord, WowRecord } from '../../../firestore_db';
import { userProfileFunfactOf } from '../../user';
import { AppMatch } from '../domain/AppMatch';
import { MatchingAction } from '../domain/MatchingAction';
import { Wow } from '../domain/Wow';
import { WowItemFoto, WowItemFunfact, type WowItem } from '../domain/WowItem';

// A wow compares its item by identity, so one stored wow gives the same wow however often it is converted.
const wows = new WeakMap<WowRecord, Wow>();

function wowItemOf(record: WowItemRecord): WowItem {
  return record.type === 'foto' ? new WowItemFoto(record.fotoUrl) : new WowItemFunfact(userProfileFunfactOf(record.funfact));
}

export function wowOf(record: WowRecord): Wow {
  let wow = wows.get(record);
  if (wow === undefined) {
    wow = new Wow(record.senderUserId, record.receiverUserId, record.message, wowItemOf(record.wowItem));
    wows.set(record, wow);
  }
  return wow;
}

/** From a match's stored action or from a waiting action's document. */
export function matchingActionOf(record: MatchingActionRecord): MatchingAction {
  return new MatchingAction(record.actionUserId, record.actionedOnUserId, record.action, record.createdAt, record.wow === null ? null : wowOf(record.wow), record.isRead);
}

export function appMatchOf(record: FirebaseMatchesDTO): AppMatch {
  return new AppMatch(
    record.id,
    record.user1Id,
    matchingActionOf(record.user1Action),
    matchingActionOf(record.user2Action),
    record.user2Id,
    record.createdAt,
    record.hadSuccessfulCall,
  );
}
