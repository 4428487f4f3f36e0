import { MatchingAction } from '../../features/match/domain/MatchingAction';
import { matchingActionTypeValues } from '../../features/match/domain/MatchingActionType';
import { Wow } from '../../features/match/domain/Wow';
import { WowItemFoto, WowItemFunfact, wowItemTypeValues, type WowItem } from '../../features/match/domain/WowItem';
import { Codecs, DocumentReadError, F, byName, isPlainMap, mismatch, schemaCodec, type Codec } from '../core/fields';
import { userProfileFunfactJson } from './profileRecords';

/** {type "foto", fotoUrl} or {type "funfact", funfact}; the kind `undefined` names no item. */
export const wowItemJson: Codec<WowItem> = {
  decode(raw, at) {
    if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
    const type = Codecs.enumeration(byName(wowItemTypeValues), 'strict').decode(raw.type ?? null, `${at}.type`);
    if (type === 'undefined') throw new DocumentReadError(`${at}.type`, 'WowItemType is undefined');
    if (type === 'foto') {
      if (raw.fotoUrl === null || raw.fotoUrl === undefined) throw new DocumentReadError(`${at}.fotoUrl`, 'a value is required, found null');
      return new WowItemFoto(Codecs.text.decode(raw.fotoUrl, `${at}.fotoUrl`));
    }
    if (raw.funfact === null || raw.funfact === undefined) throw new DocumentReadError(`${at}.funfact`, 'a value is required, found null');
    return new WowItemFunfact(userProfileFunfactJson.decode(raw.funfact, `${at}.funfact`));
  },
  encode: (item) =>
    item instanceof WowItemFoto
      ? { type: 'foto', fotoUrl: item.fotoUrl }
      : { type: 'funfact', funfact: userProfileFunfactJson.encode(item.funfact) },
};

export const wowJson: Codec<Wow> = schemaCodec(
  {
    senderUserId: F.text().required(),
    receiverUserId: F.text().required(),
    message: F.text().required(),
    wowItem: F.of(wowItemJson).required(),
  },
  (f) => new Wow(f.senderUserId, f.receiverUserId, f.message, f.wowItem),
  (wow) => ({ senderUserId: wow.senderUserId, receiverUserId: wow.receiverUserId, message: wow.message, wowItem: wow.wowItem }),
);

/** A matching action inside a match: `isRead` absent reads as true, a missing wow is written as null. */
export const matchingActionJson: Codec<MatchingAction> = schemaCodec(
  {
    actionUserId: F.text().required(),
    actionedOnUserId: F.text().required(),
    action: F.enumeration(byName(matchingActionTypeValues), 'strict').required(),
    createdAt: F.dateTime().required(),
    wow: F.of(wowJson),
    isRead: F.bool().withDefault(() => true),
  },
  (f) => new MatchingAction(f.actionUserId, f.actionedOnUserId, f.action, f.createdAt, f.wow, f.isRead),
  (a) => ({ actionUserId: a.actionUserId, actionedOnUserId: a.actionedOnUserId, action: a.action, createdAt: a.createdAt, wow: a.wow, isRead: a.isRead }),
);
