/*
 * Translates matching actions, and the wows inside them, between stored maps and typed records.
 * The codecs are nested: the action codec uses the wow codec for its `wow` field, which uses the
 * item codec, which hands a fun fact on to the profile codec. The item codec is written by hand
 * because its second key depends on `type`; the other two are built from field tables. While
 * decoding, the path `at` grows by one key per level, so an error names the place that failed.
 */
import { Codecs, DocumentReadError, F, byName, isPlainMap, mismatch, schemaCodec, type Codec } from '../core/fields';
import { matchingActionTypeValues, wowItemTypeValues } from '../matching/matchingValues';
import { userProfileFunfactJson, type UserProfileFunfactRecord } from './profileRecords';

/** What a wow is given for, as stored: one photo by its storage path, or one fun fact. */
export type WowItemRecord =
  | { readonly type: 'foto'; readonly fotoUrl: string }
  | { readonly type: 'funfact'; readonly funfact: UserProfileFunfactRecord };

/** A wow as stored. */
export interface WowRecord {
  readonly senderUserId: string;
  readonly receiverUserId: string;
  readonly message: string;
  readonly wowItem: WowItemRecord;
}

/** A matching action as a match stores it. */
export interface MatchingActionRecord {
  readonly actionUserId: string;
  readonly actionedOnUserId: string;
  readonly action: (typeof matchingActionTypeValues)[number];
  readonly createdAt: Date;
  /**
   * Null when the action carries no wow.
   */
  readonly wow: WowRecord | null;
  readonly isRead: boolean;
}

/** {type "foto", fotoUrl} or {type "funfact", funfact}; the kind `undefined` names no item. */
export const wowItemJson: Codec<WowItemRecord> = {
  decode(raw, at) {
    if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
    // An absent `type` is passed on as null, and the path gains the key: "wowItem" becomes
    // "wowItem.type".
    const type = Codecs.enumeration(byName(wowItemTypeValues), 'strict').decode(raw.type ?? null, `${at}.type`);
    // The name `undefined` belongs to the enumeration, so the strict codec lets it through; it is
    // refused here because WowItemRecord has no variant for it.
    if (type === 'undefined') throw new DocumentReadError(`${at}.type`, 'WowItemType is undefined');
    if (type === 'foto') {
      if (raw.fotoUrl === null || raw.fotoUrl === undefined) throw new DocumentReadError(`${at}.fotoUrl`, 'a value is required, found null');
      return { type: 'foto', fotoUrl: Codecs.text.decode(raw.fotoUrl, `${at}.fotoUrl`) };
    }
    // Whatever passes the checks above is read as a fun fact, so a new member of wowItemTypeValues
    // needs its own branch before this line.
    if (raw.funfact === null || raw.funfact === undefined) throw new DocumentReadError(`${at}.funfact`, 'a value is required, found null');
    return { type: 'funfact', funfact: userProfileFunfactJson.decode(raw.funfact, `${at}.funfact`) };
  },
  encode: (item) =>
    item.type === 'foto'
      ? { type: 'foto', fotoUrl: item.fotoUrl }
      : { type: 'funfact', funfact: userProfileFunfactJson.encode(item.funfact) },
};

/**
 * Has to stand between wowItemJson and matchingActionJson, because these constants are read while
 * the module loads.
 */
export const wowJson: Codec<WowRecord> = schemaCodec(
  {
    senderUserId: F.text().required(),
    receiverUserId: F.text().required(),
    message: F.text().required(),
    wowItem: F.of(wowItemJson).required(),
  },
  (f) => ({ senderUserId: f.senderUserId, receiverUserId: f.receiverUserId, message: f.message, wowItem: f.wowItem }),
  (wow) => ({ senderUserId: wow.senderUserId, receiverUserId: wow.receiverUserId, message: wow.message, wowItem: wow.wowItem }),
);

/** A matching action inside a match: `isRead` absent reads as true, a missing wow is written as null. */
export const matchingActionJson: Codec<MatchingActionRecord> = schemaCodec(
  {
    actionUserId: F.text().required(),
    actionedOnUserId: F.text().required(),
    action: F.enumeration(byName(matchingActionTypeValues), 'strict').required(),
    createdAt: F.dateTime().required(),
    wow: F.of(wowJson),
    isRead: F.bool().withDefault(() => true),
  },
  (f) => ({ actionUserId: f.actionUserId, actionedOnUserId: f.actionedOnUserId, action: f.action, createdAt: f.createdAt, wow: f.wow, isRead: f.isRead }),
  (a) => ({ actionUserId: a.actionUserId, actionedOnUserId: a.actionedOnUserId, action: a.action, createdAt: a.createdAt, wow: a.wow, isRead: a.isRead }),
);
