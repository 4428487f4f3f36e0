import type { UserProfileFunfact } from '../../user';

/** What a wow is given for: one of the other user's photos or fun facts. */
export type WowItem = WowItemFoto | WowItemFunfact;

/** The kinds of wow item, by their stored names. */
export type WowItemType = 'foto' | 'funfact' | 'undefined';

export class WowItemFoto {
  readonly type = 'foto';

  /** The photo's storage path as the profile keeps it. */
  constructor(readonly fotoUrl: string) {}

  equals(other: unknown): boolean {
    return other instanceof WowItemFoto && other.fotoUrl === this.fotoUrl;
  }

  toString(): string {
    return `WowItemFoto(fotoUrl: ${this.fotoUrl})`;
  }
}

export class WowItemFunfact {
  readonly type = 'funfact';

  constructor(readonly funfact: UserProfileFunfact) {}

  equals(other: unknown): boolean {
    return other instanceof WowItemFunfact && other.funfact.equals(this.funfact);
  }

  toString(): string {
    return `WowItemFunfact(funfact: ${this.funfact})`;
  }
}
