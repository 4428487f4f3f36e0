/*
 * Checks the protobuf form in which a chat message travels to the partner, and the placeholder for
 * one that did not decrypt. Messages are serialized and parsed back to show which parts change on
 * the way, and one fixed hex string holds the format itself still. Structs built straight from the
 * schema supply input that the serializer would not write.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LocalChatMessageStructSchema } from '../../../protos/gen/local_chat_message_pb';
import { LocalChatMessage } from './LocalChatMessage';
import { localChatMessageFromSerialized, serializeLocalChatMessage } from './LocalChatMessageWire';
import { LocalChatMessageType } from './LocalChatMessageType';

/**
 * The default time carries 900 ms so that the cut to whole seconds shows up in the tests.
 * Overrides are spread last and win.
 */
const message = (overrides: Partial<ConstructorParameters<typeof LocalChatMessage>[0]> = {}) =>
  new LocalChatMessage({
    id: '1767000000900',
    senderUserId: 'ann',
    receiverUserId: 'bob',
    message: 'Hallo',
    messageSent: new Date('2026-12-26T12:00:00.900Z'),
    messageType: LocalChatMessageType.text,
    isSent: true,
    ...overrides,
  });

describe('LocalChatMessage wire form', () => {
  it('writes the fixed bytes peers read: whole seconds, the type name, isRead true when unset, no isSent', () => {
    // 1 id, 2 sender, 3 receiver, 4 text, 5 Timestamp{seconds}, 6 "text", 8 true.
    expect(Buffer.from(serializeLocalChatMessage(message())).toString('hex')).toBe(
      '0a0d31373637303030303030393030120361' +
        '6e6e1a03626f62220548616c6c6f2a0608c0d8bed9063204746578744001',
    );
  });

  it('reads back what it wrote with isSent and isRead yes and the sub-second part cut', () => {
    const read = localChatMessageFromSerialized(serializeLocalChatMessage(message({ isRead: null })));
    expect(read.messageSent.toISOString()).toBe('2026-12-26T12:00:00.000Z');
    expect([read.isSent, read.isRead, read.messageType]).toEqual([true, true, LocalChatMessageType.text]);
    expect(read.equals(message({ messageSent: new Date('2026-12-26T12:00:00Z'), isRead: true }))).toBe(true);
    // `isSent` false comes back as true because the wire form does not carry it, whereas an
    // explicit `isRead` false survives.
    const unsent = localChatMessageFromSerialized(serializeLocalChatMessage(message({ isSent: false, isRead: false })));
    expect([unsent.isSent, unsent.isRead]).toEqual([true, false]);
  });

  it.each(LocalChatMessageType.values.map((type) => [type.name, type] as const))('carries the kind %s by name', (_name, type) => {
    // `toBe` holds because `byName` returns the shared instance and not a copy; `equals` on
    // messages relies on that identity.
    expect(localChatMessageFromSerialized(serializeLocalChatMessage(message({ messageType: type }))).messageType).toBe(type);
  });

  // Names must match exactly. The empty name is also what protobuf yields when the field is
  // absent, so a struct without a kind is refused as well.
  it.each([
    ['a kind in other letter case', 'Text'],
    ['an unknown kind', 'video'],
    ['no kind at all', ''],
  ])('refuses %s', (_name, messageTypeName) => {
    const bytes = toBinary(LocalChatMessageStructSchema, create(LocalChatMessageStructSchema, { id: '1', messageTypeName }));
    expect(() => localChatMessageFromSerialized(bytes)).toThrow('no kind of chat message');
  });

  it('reads an absent time as the epoch and adds the nanoseconds', () => {
    const bytes = (messageSent?: { seconds: bigint; nanos: number }) =>
      toBinary(LocalChatMessageStructSchema, create(LocalChatMessageStructSchema, { messageTypeName: 'wow', ...(messageSent ? { messageSent } : {}) }));
    expect(localChatMessageFromSerialized(bytes()).messageSent.getTime()).toBe(0);
    // 10 s gives 10,000 ms and 250,000,000 ns gives 250 ms, together 10,250.
    expect(localChatMessageFromSerialized(bytes({ seconds: 10n, nanos: 250_000_000 })).messageSent.getTime()).toBe(10_250);
  });

  it('builds the placeholder of a message that did not decrypt', () => {
    const now = new Date('2026-12-26T08:00:00Z');
    // The clock is passed in because the id is made from it: the placeholder's id is the time in
    // milliseconds as text.
    const placeholder = LocalChatMessage.cannotDecrypt('ann', 'bob', now);
    expect(placeholder.toJson()).toEqual({
      id: String(now.getTime()),
      senderUserId: 'ann',
      receiverUserId: 'bob',
      message: 'cannot_decrypt',
      messageSent: '2026-12-26T08:00:00.000Z',
      messageType: 'cannotDecrypt',
      isSent: true,
      isRead: true,
    });
  });
});
