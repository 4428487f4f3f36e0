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

export const WOW_OPENER_ID = 'initial_from_wow';
export const WOW_REPLY_ID = 'initial_message_from_wow';
/** Ids that one fixed message of a conversation carries; a received message takes them only in their one form. */
export const RESERVED_CHAT_MESSAGE_IDS: readonly string[] = [WOW_OPENER_ID, WOW_REPLY_ID, 'vemraMessage'];
/** The key-change notices are made on this phone only: no received message may take such an id. */
const NOTICE_ID_PREFIX = 'new_identity_';

export function isReservedChatMessageId(id: string): boolean {
  return RESERVED_CHAT_MESSAGE_IDS.includes(id) || id.startsWith(NOTICE_ID_PREFIX);
}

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
      id: `${NOTICE_ID_PREFIX}${now.getTime()}`,
      senderUserId: partnerUserId,
      receiverUserId: ownUserId,
      message: 'new_identity',
      messageSent: now,
      messageType: LocalChatMessageType.newIdentity,
      isSent: true,
      isRead: true,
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
