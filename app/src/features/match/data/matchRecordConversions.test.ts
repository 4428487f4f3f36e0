/*
 * Takes wows through the JSON codec and the record conversion, covering the round trip, the
 * records that must be refused, and equality. Items are compared by identity, which is why the
 * last test cares how often a record was decoded.
 */
import { describe, expect, it } from 'vitest';
import { wowJson } from '../../../firestore_db';
import { UserProfileFunfact } from '../../user';
import { Wow } from '../domain/Wow';
import { WowItemFoto, WowItemFunfact } from '../domain/WowItem';
import { wowOf } from './matchRecordConversions';

/**
 * Every call decodes afresh and so yields a new record, and with it a new Wow.
 */
const read = (raw: unknown) => wowOf(wowJson.decode(raw, 'wow'));
/**
 * Passing null keeps the message null; the default only replaces undefined.
 */
const stored = (wowItem: unknown, message: unknown = 'Hallo') => ({ senderUserId: 'ann', receiverUserId: 'bob', message, wowItem });

describe('the wow record', () => {
  it.each([
    ['a photo', new WowItemFoto('profile_images/bob/1.jpg'), { type: 'foto', fotoUrl: 'profile_images/bob/1.jpg' }],
    ['a fun fact', new WowItemFunfact(new UserProfileFunfact('drinkILove', 'Mate')), { type: 'funfact', funfact: { type: 'drinkILove', value: 'Mate' } }],
  ])('writes exactly the item of %s and reads it back', (_name, item, json) => {
    // An empty message is a valid one and has to survive as an empty string.
    const written = wowJson.encode(new Wow('ann', 'bob', '', item));
    expect(written).toEqual({ senderUserId: 'ann', receiverUserId: 'bob', message: '', wowItem: json });
    const back = read(written);
    expect(back.message).toBe('');
    expect(back.wowItem).toEqual(item);
  });

  it.each([
    ['an item of the kind "undefined"', stored({ type: 'undefined' }), /WowItemType is undefined/],
    ['an item of an unknown kind', stored({ type: 'video', fotoUrl: 'x' }), /video/],
    ['a fun fact of an unknown type', stored({ type: 'funfact', funfact: { type: 'favouriteColour', value: 'blau' } }), /favouriteColour/],
    ['a missing message', stored({ type: 'foto', fotoUrl: 'x' }, null), /message/],
  ])('cannot read %s', (_name, raw, message) => {
    // The pattern ties each failure to its own cause, so an unrelated error does not pass.
    expect(() => read(raw)).toThrow(message);
  });

  it('is equal to itself but not to the same texts with an item read separately', () => {
    const raw = stored({ type: 'foto', fotoUrl: 'x' });
    const wow = read(raw);
    expect(wow.equals(wow)).toBe(true);
    expect(wow.equals(read(raw))).toBe(false);
    // A new Wow around the same item instance is equal.
    expect(wow.equals(new Wow(wow.senderUserId, wow.receiverUserId, wow.message, wow.wowItem))).toBe(true);
  });
});
