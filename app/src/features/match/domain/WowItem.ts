import { wowItemTypeValues } from '../../../firestore_db/matching/matchingValues';
import type { UserProfileFunfact } from '../../user';

export { wowItemTypeValues };

/** What a wow is given for: one of the other user's photos or fun facts. */
export type WowItem = WowItemFoto | WowItemFunfact;

/** The kinds of wow item, by their stored names. */
export type WowItemType = (typeof wowItemTypeValues)[number];

// Plain classes without value equality: a wow keys per-wow screen state by the item it holds.

export class WowItemFoto {
  readonly type = 'foto';

  /** The photo's storage path as the profile keeps it. */
  constructor(readonly fotoUrl: string) {}

  toString(): string {
    return `WowItemFoto(fotoUrl: ${this.fotoUrl})`;
  }
}

export class WowItemFunfact {
  readonly type = 'funfact';

  constructor(readonly funfact: UserProfileFunfact) {}

  toString(): string {
    return `WowItemFunfact(funfact: ${this.funfact})`;
  }
}
