/*
 * Translates chat objects to and from the binary records of the box store. Chats and messages are
 * written as numbered fields, which lets a reader step over an index it does not use and notice
 * one that is absent; a message type is a single byte and a public key a bare int list. On
 * reading, each numbered field passes a type guard before the domain object is built, so a damaged
 * record throws. A message holds its type as a nested record, so the message adapter relies on the
 * type adapter being registered too.
 */
import { SimpleCryptoPublicKey } from '@vemra/simple_crypto';
import type { BoxRecordAdapter } from '../../../platform/box_store/BoxStorePort';
import type { BoxReader, BoxWriter } from '../../../platform/box_store/BoxValueCodec';
import { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';

// The record adapters of the chat boxes. The layouts and type ids are stored with every record:
// changing them makes existing chats unreadable.

/** A count byte, then an index byte and a tagged value per field. */
function writeFields(writer: BoxWriter, fields: readonly unknown[]): void {
  writer.writeByte(fields.length);
  // The position in the array becomes the stored index. A new field belongs at the end, since
  // inserting one earlier would shift the indices that existing records use.
  fields.forEach((value, index) => {
    writer.writeByte(index);
    writer.writeValue(value);
  });
}

/** Unknown indices are kept out of the record; a missing one reads as undefined. */
function readFields(reader: BoxReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    // The value is read whatever the index is, which keeps the reader aligned on the next field.
    // If an index occurs twice, the later value wins.
    fields.set(index, reader.readValue());
  }
  return fields;
}

/**
 * A missing field reaches the guard as undefined. The guards for required fields reject that,
 * while `isOptionalFlag` lets it pass, so the guard alone decides whether a field may be absent.
 */
function field<T>(typeName: string, fields: Map<number, unknown>, index: number, is: (v: unknown) => v is T): T {
  const value = fields.get(index);
  if (!is(value)) throw new TypeError(`${typeName}: field ${index} is missing or of the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Null is a flag stored as unset; undefined is a record that lacks the field.
 */
const isOptionalFlag = (v: unknown): v is boolean | null | undefined => v === null || v === undefined || typeof v === 'boolean';
const isDate = (v: unknown): v is Date => v instanceof Date;
const isType = (v: unknown): v is LocalChatMessageType => v instanceof LocalChatMessageType;

abstract class ChatRecordAdapter<T> implements BoxRecordAdapter<T> {
  abstract readonly typeName: string;

  constructor(readonly typeId: number) {}

  abstract handles(value: unknown): value is T;
  abstract write(writer: BoxWriter, value: T): void;
  abstract read(reader: BoxReader): T;

  /**
   * Compares the concrete class and leaves the type id out, so two adapters of one class are equal
   * even under different ids.
   */
  equals(other: unknown): boolean {
    return other instanceof ChatRecordAdapter && other.constructor === this.constructor;
  }
}

export class LocalChatImplAdapter extends ChatRecordAdapter<LocalChat> {
  readonly typeName = 'LocalChat';

  handles(value: unknown): value is LocalChat {
    return value instanceof LocalChat;
  }

  write(writer: BoxWriter, chat: LocalChat): void {
    writeFields(writer, [chat.otherUserId, chat.shouldForceCall]);
  }

  read(reader: BoxReader): LocalChat {
    const fields = readFields(reader);
    // `?? null` turns an absent field into null. `LocalChat.equals` compares the flag with `===`,
    // so undefined would make the chat differ from one built with the default.
    return new LocalChat(field(this.typeName, fields, 0, isText), field(this.typeName, fields, 1, isOptionalFlag) ?? null);
  }
}

export class LocalChatMessageImplAdapter extends ChatRecordAdapter<LocalChatMessage> {
  readonly typeName = 'LocalChatMessage';

  handles(value: unknown): value is LocalChatMessage {
    return value instanceof LocalChatMessage;
  }

  write(writer: BoxWriter, m: LocalChatMessage): void {
    // The order here must match the indices in `read`: 0 is the id, 4 the time, 5 the type and 7
    // the read flag. The two lists change together.
    writeFields(writer, [m.id, m.senderUserId, m.receiverUserId, m.message, m.messageSent, m.messageType, m.isSent, m.isRead]);
  }

  read(reader: BoxReader): LocalChatMessage {
    const fields = readFields(reader);
    // Binds the type name and the fields of this record, so each line below names just an index
    // and its guard.
    const at = <T>(index: number, is: (v: unknown) => v is T) => field(this.typeName, fields, index, is);
    return new LocalChatMessage({
      id: at(0, isText),
      senderUserId: at(1, isText),
      receiverUserId: at(2, isText),
      message: at(3, isText),
      messageSent: at(4, isDate),
      messageType: at(5, isType),
      isSent: at(6, isFlag),
      isRead: at(7, isOptionalFlag) ?? null,
    });
  }
}

export class LocalChatMessageTypeAdapter extends ChatRecordAdapter<LocalChatMessageType> {
  readonly typeName = 'LocalChatMessageType';

  handles(value: unknown): value is LocalChatMessageType {
    return value instanceof LocalChatMessageType;
  }

  write(writer: BoxWriter, type: LocalChatMessageType): void {
    // No count or index bytes here: `cannotDecrypt` is the single byte 3 after its tag. Reordering
    // the kinds would change the meaning of stored messages.
    writer.writeByte(type.index);
  }

  read(reader: BoxReader): LocalChatMessageType {
    // An out-of-range byte becomes `initial` and does not throw, unlike a wrong field in the other
    // records.
    return LocalChatMessageType.fromByte(reader.readByte());
  }
}

export class SimpleCryptoPublicKeyAdapter extends ChatRecordAdapter<SimpleCryptoPublicKey> {
  readonly typeName = 'SimpleCryptoPublicKey';

  handles(value: unknown): value is SimpleCryptoPublicKey {
    return value instanceof SimpleCryptoPublicKey;
  }

  write(writer: BoxWriter, key: SimpleCryptoPublicKey): void {
    writer.writeIntList(key.bytes);
  }

  read(reader: BoxReader): SimpleCryptoPublicKey {
    return new SimpleCryptoPublicKey(reader.readIntList());
  }
}

/** Registers the four chat adapters in the start-up's order. */
export function registerChatBoxAdapters(store: { registerAdapter<T>(adapter: BoxRecordAdapter<T>): void }): void {
  // The id passed here is part of each record's tag, so it must stay tied to its class; the order
  // of the calls does not set it.
  store.registerAdapter(new LocalChatMessageImplAdapter(1));
  store.registerAdapter(new LocalChatImplAdapter(0));
  store.registerAdapter(new LocalChatMessageTypeAdapter(2));
  store.registerAdapter(new SimpleCryptoPublicKeyAdapter(3));
}
