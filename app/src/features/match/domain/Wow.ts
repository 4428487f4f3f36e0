import type { WowItem } from './WowItem';

/** A wow: the giver's message on one photo or fun fact of the receiver's profile. */
export class Wow {
  constructor(
    readonly senderUserId: string,
    readonly receiverUserId: string,
    /** May be empty, never absent. */
    readonly message: string,
    readonly wowItem: WowItem,
  ) {}

  /** The item is compared by identity: item kinds have no value equality, so a wow read anew is a new wow. */
  equals(other: unknown): boolean {
    return (
      other instanceof Wow &&
      other.senderUserId === this.senderUserId &&
      other.receiverUserId === this.receiverUserId &&
      other.message === this.message &&
      other.wowItem === this.wowItem
    );
  }

  toString(): string {
    return `Wow(senderUserId: ${this.senderUserId}, receiverUserId: ${this.receiverUserId}, message: ${this.message}, wowItem: ${this.wowItem})`;
  }
}
