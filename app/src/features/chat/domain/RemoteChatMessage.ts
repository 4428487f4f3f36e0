import type { RemoteChatMessageType } from './RemoteChatMessageType';

/** A message waiting in the receiver's transit collection. */
export class RemoteChatMessage {
  /** Always true; not stored. */
  readonly isRead = true;

  constructor(
    /** The transit document's id; not stored in the document. */
    readonly id: string,
    readonly senderUserId: string,
    readonly receiverUserId: string,
    /** `CryptoMessageStruct` bytes. */
    readonly payload: Uint8Array,
    readonly createdAt: Date,
    readonly messageType: RemoteChatMessageType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteChatMessage &&
      other.id === this.id &&
      other.senderUserId === this.senderUserId &&
      other.receiverUserId === this.receiverUserId &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.messageType === this.messageType &&
      other.payload.length === this.payload.length &&
      other.payload.every((byte, i) => byte === this.payload[i])
    );
  }
}
