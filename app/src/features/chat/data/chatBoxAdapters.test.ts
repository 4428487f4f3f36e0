/*
 * Pins the stored byte layout of the chat records without a box store. Values go through a
 * `BoxWriter` and come back through a `BoxReader`, both given the same four adapters, while
 * hand-written byte arrays stand for records with extra, missing or broken fields. A failing byte
 * expectation means that chats already stored would no longer be read the same way.
 */
import { SimpleCryptoPublicKey } from '@vemra/simple_crypto';
import { describe, expect, it } from 'vitest';
import type { BoxRecordAdapter } from '../../../platform/box_store/BoxStorePort';
import { BoxReader, BoxWriter } from '../../../platform/box_store/BoxValueCodec';
import { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { LocalChatImplAdapter, LocalChatMessageImplAdapter, LocalChatMessageTypeAdapter, SimpleCryptoPublicKeyAdapter } from './chatBoxAdapters';

/**
 * The type ids repeat those of `registerChatBoxAdapters`. A record's first byte is 32 plus the id,
 * so the byte arrays below depend on them.
 */
const adapters: BoxRecordAdapter<unknown>[] = [
  new LocalChatMessageImplAdapter(1),
  new LocalChatImplAdapter(0),
  new LocalChatMessageTypeAdapter(2),
  new SimpleCryptoPublicKeyAdapter(3),
] as BoxRecordAdapter<unknown>[];
const adapterFor = (typeId: number) => adapters.find((a) => a.typeId === typeId);

const encode = (value: unknown) => {
  const writer = new BoxWriter(adapters);
  writer.writeValue(value);
  return writer.bytes;
};
const decode = (bytes: Uint8Array | number[]) => new BoxReader(Uint8Array.from(bytes), adapterFor).readValue();

const message = new LocalChatMessage({
  id: '1767000000000',
  senderUserId: 'ann',
  receiverUserId: 'bob',
  message: 'Grüezi 👋',
  messageSent: new Date('2026-12-26T12:00:00.123Z'),
  messageType: LocalChatMessageType.wow,
  isSent: true,
});

describe('chat record adapters', () => {
  it.each([
    ['a chat with the call flag', new LocalChat('bob', true)],
    ['a chat without it', new LocalChat('bob')],
    ['a message with isRead unset', message],
    ['a read message', new LocalChatMessage({ ...message, isRead: true })],
  ])('reads back %s equal to what was written', (_name, value) => {
    const read = decode(encode(value));
    // Compares with the class's own `equals`, which looks at dates by their time and would tell an
    // unset flag from a false one.
    expect((value as { equals(o: unknown): boolean }).equals(read)).toBe(true);
  });

  it('writes a chat as type tag, count byte and indexed tagged fields', () => {
    // 32 + type id 0, two fields; field 0 a text "b", field 1 null.
    expect([...encode(new LocalChat('b'))]).toEqual([32, 2, 0, 3, 1, 0, 0, 0, 98, 1, 0]);
  });

  it('writes a message type as its tag and one index byte, a public key as a bare int list', () => {
    expect([...encode(LocalChatMessageType.cannotDecrypt)]).toEqual([34, 3]);
    const key = new SimpleCryptoPublicKey(new Uint8Array(32).fill(255));
    const bytes = encode(key);
    // 35 is 32 plus type id 3, followed by the list length 32 in four bytes, low byte first. Each
    // key byte then takes four bytes itself, giving 1 + 4 + 128 = 133.
    expect([...bytes.slice(0, 5)]).toEqual([35, 32, 0, 0, 0]);
    expect(bytes.length).toBe(1 + 4 + 32 * 4);
    expect((decode(bytes) as SimpleCryptoPublicKey).equals(key)).toBe(true);
  });

  // Bytes past the last kind, 4, fall back to `initial` and do not fail, so a message with an
  // unfamiliar kind stays readable.
  it.each([
    [0, 'initial'],
    [1, 'text'],
    [2, 'newIdentity'],
    [3, 'cannotDecrypt'],
    [4, 'wow'],
    [5, 'initial'],
    [7, 'initial'],
    [255, 'initial'],
  ])('reads the type byte %i as %s', (byte, name) => {
    expect((decode([34, byte]) as LocalChatMessageType).name).toBe(name);
  });

  it('ignores a field index it does not know and leaves a missing optional field unset', () => {
    // A chat written with an extra field 5 and without field 1.
    expect(decode([32, 2, 0, 3, 1, 0, 0, 0, 98, 5, 1, 1])).toEqual(new LocalChat('b', null));
  });

  // Damaged records must throw and not yield a half-filled object. In `[33, 0]` the count is zero,
  // so the first required field, the message id, is the one reported. 40 stands for type id 40 -
  // 32 = 8.
  it.each([
    ['a record shorter than its count byte promises', [32, 2, 0, 3, 1, 0, 0, 0, 98], 'Not enough bytes available.'],
    ['a field of the wrong type', [32, 1, 0, 1, 1], 'field 0 is missing or of the wrong type'],
    ['a missing required field', [33, 0], 'field 0 is missing or of the wrong type'],
    ['a type id nobody registered', [40, 0], 'No record adapter is registered for type id 8'],
  ])('fails to read %s', (_name, bytes, failure) => {
    expect(() => decode(bytes)).toThrow(failure);
  });

  it('counts adapters of one class as equal', () => {
    // The type id plays no part in equality: 0 and 9 are equal here, while two classes sharing id
    // 0 are not.
    expect(new LocalChatImplAdapter(0).equals(new LocalChatImplAdapter(9))).toBe(true);
    expect(new LocalChatImplAdapter(0).equals(new LocalChatMessageTypeAdapter(0))).toBe(false);
  });
});
