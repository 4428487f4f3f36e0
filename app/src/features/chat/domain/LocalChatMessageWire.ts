import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { LocalChatMessageStructSchema } from '../../../protos/gen/local_chat_message_pb';
import { LocalChatMessage } from './LocalChatMessage';
import { LocalChatMessageType } from './LocalChatMessageType';

// Apart from the message itself: the protobuf runtime builds its descriptors when it is loaded,
// which the first screen should not wait for. The chat loads this on its first message.

/**
 * The `LocalChatMessageStruct` bytes the partner receives. The time keeps whole seconds only,
 * `isSent` is never written and an unset `isRead` travels as true.
 */
export function serializeLocalChatMessage(message: LocalChatMessage): Uint8Array {
  return toBinary(
    LocalChatMessageStructSchema,
    create(LocalChatMessageStructSchema, {
      id: message.id,
      senderUserId: message.senderUserId,
      receiverUserId: message.receiverUserId,
      message: message.message,
      messageSent: { seconds: BigInt(Math.trunc(message.messageSent.getTime() / 1000)) },
      messageTypeName: message.messageType.name,
      isRead: message.isRead ?? true,
    }),
  );
}

/** Fails on bytes that are not a message or name no known kind. */
export function localChatMessageFromSerialized(bytes: Uint8Array): LocalChatMessage {
  const struct = fromBinary(LocalChatMessageStructSchema, bytes);
  const messageType = LocalChatMessageType.byName(struct.messageTypeName);
  if (!messageType) throw new TypeError(`"${struct.messageTypeName}" is no kind of chat message`);
  const sent = struct.messageSent;
  const messageSent = new Date(sent ? Number(sent.seconds) * 1000 + Math.trunc(sent.nanos / 1e6) : 0);
  // A date the store cannot write would leave the message in transit for ever.
  if (Number.isNaN(messageSent.getTime())) throw new RangeError('The message time is out of range');
  return new LocalChatMessage({
    id: struct.id,
    senderUserId: struct.senderUserId,
    receiverUserId: struct.receiverUserId,
    message: struct.message,
    messageSent,
    messageType,
    isSent: true,
    isRead: struct.isRead,
  });
}
