import type { WowItem } from './WowItem';

export class Wow {
  constructor(
    readonly senderUserId: string,
    readonly receiverUserId: string,
    readonly message: string,
    readonly wowItem: WowItem,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Wow &&
      other.senderUserId === this.senderUserId &&
      other.receiverUserId === this.receiverUserId &&
      other.message === this.message &&
      other.wowItem.equals(this.wowItem)
    );
  }

  toString(): string {
    return `Wow(senderUserId: ${this.senderUserId}, receiverUserId: ${this.receiverUserId}, message: ${this.message}, wowItem: ${this.wowItem})`;
  }
}
