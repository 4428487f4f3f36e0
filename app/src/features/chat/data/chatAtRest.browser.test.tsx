/*
 * Two simulated phones share one browser origin, each with its own box database and its own secure
 * storage database. Ann and Bob swap public keys, one message goes encrypted from Ann to Bob, and
 * both chat repositories store it. The whole of IndexedDB is then flattened into byte chunks and
 * searched for the message text and for both private keys. A separate check compares key
 * derivation from a fixed seed with a known public key.
 */
import { ProviderContainer } from '@vemra/providers';
import { keyPairFromSeed, SimpleCrypto } from '@vemra/simple_crypto';
import { describe, expect, it } from 'vitest';
import { IndexedDbBoxStore } from '../../../platform/box_store/IndexedDbBoxStore';
import { secureStoragePortProvider } from '../../../platform/secure_storage/secureStoragePortProvider';
import { WebCryptoSecureStorage } from '../../../platform/secure_storage/WebCryptoSecureStorage';
import { localSecureStorageRepositoryProvider } from '../../local_storage';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { localChatMessageFromSerialized, serializeLocalChatMessage } from '../domain/LocalChatMessageWire';
import { BoxPrivateChatRepository } from './BoxPrivateChatRepository';
import { BoxSimpleCryptoKeyStore } from './BoxSimpleCryptoKeyStore';
import { registerChatBoxAdapters } from './chatBoxAdapters';

// In the browser engine the app runs in: its own X25519 and IndexedDB, not Node's.

async function phone(name: string, userId: string) {
  const boxStore = new IndexedDbBoxStore();
  await boxStore.init(name);
  // Must come before the repositories below touch the store: a chat, a message or a public key is
  // written and read through its registered adapter.
  registerChatBoxAdapters(boxStore);
  // The secure storage database takes its name from the phone, such as `ann-phone-secure`, so the
  // two phones do not share secrets although they run in one origin.
  const container = new ProviderContainer({
    overrides: [secureStoragePortProvider.overrideWithValue(new WebCryptoSecureStorage({ databaseName: `${name}-secure` }))],
  });
  const secure = container.read(localSecureStorageRepositoryProvider);
  const keys = new BoxSimpleCryptoKeyStore(secure, boxStore, userId);
  return { keys, crypto: new SimpleCrypto(keys), chats: new BoxPrivateChatRepository(boxStore, secure, userId) };
}

/**
 * Reads the databases back through plain IndexedDB calls, past the repositories, so the result is
 * what lies in storage and not what the app decodes from it.
 */
async function everythingStored(): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  const encoder = new TextEncoder();
  // Walks nested arrays and objects down to strings and buffers. A view is cut to its own offset
  // and length, as its buffer may hold more than the view shows. A `CryptoKey` is skipped because
  // it does not expose its key material as properties.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') parts.push(encoder.encode(value));
    else if (value instanceof ArrayBuffer) parts.push(new Uint8Array(value));
    else if (ArrayBuffer.isView(value)) parts.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object' && !(value instanceof CryptoKey)) Object.values(value).forEach(collect);
  };
  for (const { name } of await indexedDB.databases()) {
    const request = indexedDB.open(name!);
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Both requests are made before the first `await`. An IndexedDB transaction finishes once it
      // has no request pending, so issuing the second one after waiting for the first could find
      // it closed.
      for (const r of [store.getAllKeys(), store.getAll()]) collect(await new Promise<unknown>((resolve) => (r.onsuccess = () => resolve(r.result))));
    }
    db.close();
  }
  return parts;
}

/**
 * Plain substring search over bytes. With 5 bytes and a needle of 3, the starts 0, 1 and 2 are
 * tried; a needle longer than the haystack gives false.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) => {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe('chats at rest in the browser', () => {
  it('derives the same key pair from a seed as the other engines', async () => {
    const pair = await keyPairFromSeed(Uint8Array.from({ length: 32 }, (_, i) => 1 + i));
    expect(Array.from(pair.publicKey.bytes, (b) => b.toString(16).padStart(2, '0')).join('')).toBe('07a37cbc142093c8b755dc1b10e86cb426374ad16aa853ed0bdfc0b2b86d1c7c');
  });

  it('keeps neither message text nor a private key readable in IndexedDB', async () => {
    const ann = await phone('ann-phone', 'ann');
    const bob = await phone('bob-phone', 'bob');
    // Each side saves the other's key under the partner's user id, the same id that
    // `encryptMessage` and `decryptMessage` are given below.
    await ann.crypto.saveTheirPublicKey(await bob.crypto.getMyPublicKey(), 'bob');
    await bob.crypto.saveTheirPublicKey(await ann.crypto.getMyPublicKey(), 'ann');
    const sent = new LocalChatMessage({
      id: '1767000000000',
      senderUserId: 'ann',
      receiverUserId: 'bob',
      message: 'Unser geheimer Treffpunkt',
      messageSent: new Date(),
      messageType: LocalChatMessageType.text,
      isSent: true,
    });
    await ann.chats.addChatMessage(sent);
    const received = localChatMessageFromSerialized(await bob.crypto.decryptMessage(await ann.crypto.encryptMessage(serializeLocalChatMessage(sent), 'bob'), 'ann'));
    expect(await bob.chats.addReceivedChatMessage(received, 'ann')).toBe('stored');
    expect((await bob.chats.listChatMessages('ann')).map((m) => m.message)).toEqual([sent.message]);

    const stored = await everythingStored();
    // Proves that the scan sees real data: this storage key is kept as readable text. Without this
    // check an empty dump would pass the absence checks below.
    expect(stored.some((part) => contains(part, new TextEncoder().encode('ann:chat_messages_bob')))).toBe(true);
    const secrets: Uint8Array[] = [new TextEncoder().encode('geheimer')];
    for (const p of [ann, bob]) {
      const privateKey = (await p.keys.getMyKeyPair())!.privateKey;
      // Looks for the key in two forms: its raw bytes, and the first 20 characters of a JSON list
      // of decimal strings. Bytes 12, 7, 200 would start as `["12","7","200"`.
      secrets.push(privateKey, new TextEncoder().encode(JSON.stringify([...privateKey].map(String)).slice(0, 20)));
    }
    for (const secret of secrets) expect(stored.some((part) => contains(part, secret))).toBe(false);
  });
});
