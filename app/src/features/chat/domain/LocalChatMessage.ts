import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { LocalChatMessageStructSchema } from '../../../protos/gen/local_chat_message_pb';
import { LocalChatMessageType } from './LocalChatMessageType';

export interface LocalChatMessageFields {
  id: string;
  senderUserId: string;
  receiverUserId: string;
  message: string;
  messageSent: Date;
  messageType: LocalChatMessageType;
  isSent: boolean;
  isRead?: boolean | null;
}

/** Ids that one fixed message of a conversation carries; never replaced by a received message. */
export const RESERVED_CHAT_MESSAGE_IDS: readonly string[] = ['initial_from_wow', 'initial_message_from_wow', 'vemraMessage'];

/** One chat message as kept on the phone. */
export class LocalChatMessage {
  readonly id: string;
  readonly senderUserId: string;
  readonly receiverUserId: string;
  readonly message: string;
  readonly messageSent: Date;
  readonly messageType: LocalChatMessageType;
  readonly isSent: boolean;
  /** Unset on messages written on this phone. */
  readonly isRead: boolean | null;

  constructor(fields: LocalChatMessageFields) {
    this.id = fields.id;
    this.senderUserId = fields.senderUserId;
    this.receiverUserId = fields.receiverUserId;
    this.message = fields.message;
    this.messageSent = new Date(fields.messageSent.getTime());
    this.messageType = fields.messageType;
    this.isSent = fields.isSent;
    this.isRead = fields.isRead ?? null;
  }

  /** The placeholder of a received message that did not decrypt. */
  static cannotDecrypt(senderUserId: string, receiverUserId: string, now: Date = new Date()): LocalChatMessage {
    return new LocalChatMessage({
      id: String(now.getTime()),
      senderUserId,
      receiverUserId,
      message: 'cannot_decrypt',
      messageSent: now,
      messageType: LocalChatMessageType.cannotDecrypt,
      isSent: true,
      isRead: true,
    });
  }

  /** The local notice that the partner now uses another key. */
  static newIdentity(partnerUserId: string, ownUserId: string, now: Date = new Date()): LocalChatMessage {
    return new LocalChatMessage({
      id: String(now.getTime()),
      senderUserId: partnerUserId,
      receiverUserId: ownUserId,
      message: 'new_identity',
      messageSent: now,
      messageType: LocalChatMessageType.newIdentity,
      isSent: true,
      isRead: true,
    });
  }

  /**
   * The `LocalChatMessageStruct` bytes the partner receives. The time keeps whole seconds only,
   * `isSent` is never written and an unset `isRead` travels as true.
   */
  get serialized(): Uint8Array {
    return toBinary(
      LocalChatMessageStructSchema,
      create(LocalChatMessageStructSchema, {
        id: this.id,
        senderUserId: this.senderUserId,
        receiverUserId: this.receiverUserId,
        message: this.message,
        messageSent: { seconds: BigInt(Math.trunc(this.messageSent.getTime() / 1000)) },
        messageTypeName: this.messageType.name,
        isRead: this.isRead ?? true,
      }),
    );
  }

  /** Fails on bytes that are not a message or name no known kind. */
  static fromSerialized(bytes: Uint8Array): LocalChatMessage {
    const struct = fromBinary(LocalChatMessageStructSchema, bytes);
    const messageType = LocalChatMessageType.byName(struct.messageTypeName);
    if (!messageType) throw new TypeError(`"${struct.messageTypeName}" is no kind of chat message`);
    const sent = struct.messageSent;
    return new LocalChatMessage({
      id: struct.id,
      senderUserId: struct.senderUserId,
      receiverUserId: struct.receiverUserId,
      message: struct.message,
      messageSent: new Date(sent ? Number(sent.seconds) * 1000 + Math.trunc(sent.nanos / 1e6) : 0),
      messageType,
      isSent: true,
      isRead: struct.isRead,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      senderUserId: this.senderUserId,
      receiverUserId: this.receiverUserId,
      message: this.message,
      messageSent: this.messageSent.toISOString(),
      messageType: this.messageType.name,
      isSent: this.isSent,
      isRead: this.isRead,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalChatMessage &&
      other.id === this.id &&
      other.senderUserId === this.senderUserId &&
      other.receiverUserId === this.receiverUserId &&
      other.message === this.message &&
      other.messageSent.getTime() === this.messageSent.getTime() &&
      other.messageType === this.messageType &&
      other.isSent === this.isSent &&
      other.isRead === this.isRead
    );
  }
}
