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
    /** False for a document that does not fit the transit form; its payload is empty. */
    readonly readable = true,
  ) {}

  /** A transit document that does not fit the form: it is shown and kept as undecryptable. */
  static unreadable(id: string, senderUserId: string, receiverUserId: string, createdAt: Date): RemoteChatMessage {
    return new RemoteChatMessage(id, senderUserId, receiverUserId, new Uint8Array(0), createdAt, 'encrypted_v1', false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteChatMessage &&
      other.id === this.id &&
      other.senderUserId === this.senderUserId &&
      other.receiverUserId === this.receiverUserId &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.messageType === this.messageType &&
      other.readable === this.readable &&
      other.payload.length === this.payload.length &&
      other.payload.every((byte, i) => byte === this.payload[i])
    );
  }
}
