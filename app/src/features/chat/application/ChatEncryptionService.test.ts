/*
 * Runs chat encryption end to end between simulated phones that share one test backend. A phone
 * signs in, installs its key pair and publishes the public half; a payload sealed on one phone is
 * then opened on another, with the transit sender given separately. The tests check which keys and
 * messages are accepted, what is stored as a result, and that neither text nor private keys lie
 * readable in IndexedDB. The last groups cover the demo store and two decryptions that overlap.
 */
import 'fake-indexeddb/auto';
import { MemorySimpleCryptoKeyStore, SimpleCrypto, UntrustedIdentityException, type SimpleCryptoPublicKey } from '@vemra/simple_crypto';
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../exceptions/AppException';
import { chatDevice, chatTestBackend } from '../../../testing/chatDevice';
import { simpleCryptoKeyStoreProvider, type ChatKeyStore } from '../data/BoxSimpleCryptoKeyStore';
import { ChatEncryptionRepository } from '../data/ChatEncryptionRepository';
import type { PrivateChatRepository } from '../data/PrivateChatRepository';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import { FirestoreRefs } from '../../../firestore_db';
import { LocalChatMessage, type LocalChatMessageFields } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { serializeLocalChatMessage } from '../domain/LocalChatMessageWire';
import { MisaddressedChatMessageException } from '../domain/MisaddressedChatMessageException';
import { chatEncryptionServiceProvider, SimpleChatEncryptionService } from './ChatEncryptionService';

const { stand, databaseOf, phones } = chatTestBackend();

let users = 0;
/** Fresh user ids per test, so published keys of one test do not meet another. */
function names() {
  users++;
  return { ann: `ann${users}`, bob: `bob${users}`, eve: `eve${users}` };
}

/**
 * Each call makes a new device, even for a user who already has one. Calling it twice with the
 * same id therefore gives that user a second key pair, and the later one replaces the published
 * key.
 */
async function phoneOf(userId: string) {
  const phone = await chatDevice({ database: databaseOf });
  phones.push(phone);
  await phone.signIn(userId);
  // Kept as a function because the providers must be read again after another user signs in; the
  // fields spread into the result stay those of the first sign-in.
  const read = () => ({
    encryption: phone.container.read(chatEncryptionServiceProvider),
    chats: phone.container.read(privateChatRepositoryProvider),
    keys: phone.container.read(simpleCryptoKeyStoreProvider),
  });
  await read().encryption.installIfNeeded();
  // The assertion holds only because installIfNeeded has run before and created the pair.
  const publicKey = async () => (await read().keys.getMyKeyPair())!.publicKey;
  return { phone, ...read(), read, publicKey };
}

/**
 * The extra fields come last and override the defaults. The id is fixed, so a test that needs to
 * tell two messages apart has to pass its own.
 */
const message = (senderUserId: string, receiverUserId: string, extra: Partial<LocalChatMessageFields> = {}) =>
  new LocalChatMessage({
    id: '1767000000000',
    senderUserId,
    receiverUserId,
    message: 'Treffen wir uns am Seeufer?',
    messageSent: new Date('2026-12-26T18:30:00Z'),
    messageType: LocalChatMessageType.text,
    isSent: true,
    ...extra,
  });

async function publishedKey(userId: string) {
  // Reads the backend's document directly, past the services under test; a user who never
  // published gives undefined.
  return stand.documents.get(`users/${userId}/simpleChatKeys/simpleChatKeys`)?.data;
}

describe('ChatEncryptionService between two phones', () => {
  it('publishes the own key and sends a first message that the partner opens', async () => {
    const { ann, bob } = names();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    const published = await publishedKey(bob);
    // The key is published as a plain array of numbers, so the bytes are spread into one before
    // comparing.
    expect(published).toEqual({ id: 'simpleChatKeys', publicKey: [...(await bobPhone.publicKey()).bytes] });

    const sent = message(ann, bob, { messageType: LocalChatMessageType.initial, isRead: null });
    const payload = await annPhone.encryption.encryptMessage(sent, LocalChatMessageType.initial, bob);
    const received = await bobPhone.encryption.decryptMessage(payload, ann);
    expect(received.message).toBe(sent.message);
    // The message was sealed with isRead null and comes out as true: decrypting marks it as read.
    expect([received.senderUserId, received.receiverUserId, received.isRead]).toEqual([ann, bob, true]);
    // Bob never looked up Ann's key himself; decrypting her first message stored it.
    expect((await bobPhone.keys.getTheirPublicKey(ann))?.equals(await annPhone.publicKey())).toBe(true);
  });

  it.each([
    ['an initial message', LocalChatMessageType.initial],
    ['a text to a partner whose key is not stored', LocalChatMessageType.text],
  ])('fails %s to a partner who published no key with backendError', async (_name, type) => {
    const { ann } = names();
    const annPhone = await phoneOf(ann);
    // The catch turns the rejection into a value. Should encryption succeed, the payload would
    // land here instead and fail the check below, as it is no AppException.
    const failure = await annPhone.encryption.encryptMessage(message(ann, 'nobody'), type, 'nobody').catch((e: unknown) => e);
    expect(AppException.is(failure) && failure.equals(AppException.backendError())).toBe(true);
  });

  it('refuses a key the sender never published and stores nothing', async () => {
    const { ann, bob, eve } = names();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    const evePhone = await phoneOf(eve);
    // Lets Bob store Ann's real key first, so that the forged message meets an existing entry that
    // it could wrongly replace.
    await bobPhone.encryption.decryptMessage(await annPhone.encryption.encryptMessage(message(ann, bob), LocalChatMessageType.initial, bob), ann);
    const annKey = await bobPhone.keys.getTheirPublicKey(ann);

    // Eve seals a message in ann's name with her own key.
    const forged = await evePhone.encryption.encryptMessage(message(ann, bob), LocalChatMessageType.initial, bob);
    // The forged message names Ann and Bob correctly, so its addresses agree with the transit
    // sender. Only the sealing key, which differs from the one Ann published, can give it away.
    await expect(bobPhone.encryption.decryptMessage(forged, ann)).rejects.toBeInstanceOf(UntrustedIdentityException);
    expect((await bobPhone.keys.getTheirPublicKey(ann))?.equals(annKey)).toBe(true);
    // A key change is noted as a chat message, so an empty list proves that no notice was written.
    // It also shows that decrypting alone does not store the message it opens.
    expect(await bobPhone.chats.listChatMessages(ann)).toEqual([]);

    // Also as the first message: nothing was stored for the sender yet, and still nothing is.
    const fresh = names();
    // Despite its name this phone belongs to the new bob; he must have published a key before Eve
    // can seal anything for him.
    const zoePhone = await phoneOf(fresh.bob);
    const first = await evePhone.encryption.encryptMessage(message(fresh.ann, fresh.bob), LocalChatMessageType.initial, fresh.bob);
    // Ann signs in only now, but before the decryption, so that a published key of hers exists and
    // differs from Eve's.
    await phoneOf(fresh.ann);
    await expect(zoePhone.encryption.decryptMessage(first, fresh.ann)).rejects.toBeInstanceOf(UntrustedIdentityException);
    expect(await zoePhone.keys.getTheirPublicKey(fresh.ann)).toBeNull();
  });

  it('accepts a key change the sender published and notes it in the chat', async () => {
    const { ann, bob } = names();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    await bobPhone.encryption.decryptMessage(await annPhone.encryption.encryptMessage(message(ann, bob), LocalChatMessageType.initial, bob), ann);

    // Ann on a new phone: a new key pair, published at sign-in.
    const newPhone = await phoneOf(ann);
    // The new phone has no stored key for Bob, yet a plain text message works: encryption fetches
    // his published key. Compare the partner without a published key above, where the same step
    // fails.
    const payload = await newPhone.encryption.encryptMessage(message(ann, bob, { id: '1767000000500' }), LocalChatMessageType.text, bob);
    expect((await bobPhone.encryption.decryptMessage(payload, ann)).id).toBe('1767000000500');
    expect((await bobPhone.keys.getTheirPublicKey(ann))?.equals(await newPhone.publicKey())).toBe(true);
    // Other message types are filtered out, and the comparison then demands exactly one notice,
    // addressed like an incoming message from Ann to Bob.
    const notices = (await bobPhone.chats.listChatMessages(ann)).filter((m) => m.messageType === LocalChatMessageType.newIdentity);
    expect(notices.map((m) => [m.senderUserId, m.receiverUserId])).toEqual([[ann, bob]]);
  });

  it.each([
    ['another sender', (n: ReturnType<typeof names>) => message(n.eve, n.bob)],
    ['another receiver', (n: ReturnType<typeof names>) => message(n.ann, n.eve)],
  ])('refuses a message that names %s than its transit document', async (_name, build) => {
    const n = names();
    const annPhone = await phoneOf(n.ann);
    const bobPhone = await phoneOf(n.bob);
    // The payload is sealed with Ann's genuine key for Bob, so the key check has nothing to object
    // to. What differs is inside: in the first case the message names Eve as sender while it is
    // delivered as coming from Ann.
    const payload = await annPhone.encryption.encryptMessage(build(n), LocalChatMessageType.initial, n.bob);
    await expect(bobPhone.encryption.decryptMessage(payload, n.ann)).rejects.toBeInstanceOf(MisaddressedChatMessageException);
  });

  it('gives a second account on the phone its own key pair and none of the first one’s peers', async () => {
    const { ann, bob, eve } = names();
    const bobPhone = await phoneOf(bob);
    const phone = await phoneOf(ann);
    await bobPhone.encryption.decryptMessage(await phone.encryption.encryptMessage(message(ann, bob), LocalChatMessageType.initial, bob), ann);
    // Sending stored Bob's key for Ann. Without this check, the null expected for Eve below could
    // also mean that nothing had ever been stored.
    expect(await phone.keys.getTheirPublicKey(bob)).not.toBeNull();

    // Signs in on the same device, so the second account works with the first one's databases
    // still present.
    await phone.phone.signIn(eve);
    const asEve = phone.read();
    await asEve.encryption.installIfNeeded();
    expect((await publishedKey(eve))?.publicKey).not.toEqual((await publishedKey(ann))?.publicKey);
    expect(await asEve.keys.getTheirPublicKey(bob)).toBeNull();
  });
});

describe('what a chat leaves in IndexedDB', () => {
  /** Every text and byte of every record of the phone's databases, keys included. */
  async function everythingStored(names: readonly string[]): Promise<Buffer> {
    const parts: Buffer[] = [];
    const collect = (value: unknown): void => {
      // Strings are added in both encodings, so a search finds a text whichever of the two its
      // needle uses.
      if (typeof value === 'string') parts.push(Buffer.from(value, 'utf8'), Buffer.from(value, 'utf16le'));
      else if (typeof value === 'number') parts.push(Buffer.from(String(value)));
      else if (value instanceof ArrayBuffer) parts.push(Buffer.from(value));
      else if (ArrayBuffer.isView(value)) parts.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
      else if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const name of names) {
      const request = indexedDB.open(name);
      // Opening without a version takes the database as it stands and triggers no upgrade for an
      // existing one.
      const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued before anything is awaited, because an IndexedDB transaction
        // finishes by itself once it has no request pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown>((resolve) => (r.onsuccess = () => resolve(r.result)))),
        );
        // Record keys are collected as well as values, since names and ids may stand only there;
        // the control check of the test below relies on it.
        collect(keys);
        collect(values);
      }
      // An open connection would block a later deletion or upgrade of the database.
      db.close();
    }
    return Buffer.concat(parts);
  }

  it('finds no message text and no private key in the clear on either phone', async () => {
    const { ann, bob } = names();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    const sent = message(ann, bob, { message: 'Unser geheimer Treffpunkt ist die alte Mühle' });
    await annPhone.chats.addChatMessage(sent);
    const payload = await annPhone.encryption.encryptMessage(sent, LocalChatMessageType.initial, bob);
    const received = await bobPhone.encryption.decryptMessage(payload, ann);
    expect(await bobPhone.chats.addReceivedChatMessage(received, ann)).toBe('stored');
    // Reading the text back proves that Bob's store does hold the message, so not finding it in
    // the raw records means it is hidden, not absent.
    expect((await bobPhone.chats.listChatMessages(ann)).map((m) => m.message)).toEqual([sent.message]);

    for (const phone of [annPhone, bobPhone]) {
      const stored = await everythingStored(phone.phone.databaseNames);
      const privateKey = (await phone.keys.getMyKeyPair())!.privateKey;
      // One word of the message in two encodings, then the private key as raw bytes, as hex text
      // and as the start of two JSON arrays. For bytes 17, 204, 5 the arrays begin ["17","204","5"
      // and [17,204,5 respectively; 24 characters of either are enough to recognise the key.
      const needles = [
        Buffer.from('geheimer'),
        Buffer.from('geheimer', 'utf16le'),
        Buffer.from(privateKey),
        Buffer.from(Buffer.from(privateKey).toString('hex')),
        Buffer.from(JSON.stringify([...privateKey].map(String)).slice(0, 24)),
        Buffer.from(JSON.stringify([...privateKey]).slice(0, 24)),
      ];
      // The scan does see the records: message ids and box names are keys, kept in the clear.
      expect(stored.includes(Buffer.from(`${phone === annPhone ? ann : bob}:chat_messages_`))).toBe(true);
      for (const needle of needles) expect(stored.includes(needle)).toBe(false);
    }
  });
});

describe('the demo chat store', () => {
  it('reads the demo conversation of a partner and keeps nothing', async () => {
    // The demo messages carry only an id and a text; sender, receiver, type and sent flag have to
    // be filled in by the store.
    stand.documents.set('demoData/chats', {
      chats: [{ otherUserId: 'demoBob', lastMessageText: 'Bis bald', messages: [{ id: 'd1', message: 'Hallo' }, { id: 'd2', message: 'Bis bald' }] }],
    });
    const phone = await chatDevice({ database: databaseOf, demo: true });
    phones.push(phone);
    await phone.signIn('demoUser');
    const chats = phone.container.read(privateChatRepositoryProvider);
    const messages = await chats.listChatMessages('demoBob');
    // Both messages come out as received texts: the partner is the sender and the signed-in user
    // the receiver.
    expect(messages.map((m) => [m.id, m.senderUserId, m.receiverUserId, m.message, m.isSent, m.messageType.name])).toEqual([
      ['d1', 'demoBob', 'demoUser', 'Hallo', false, 'text'],
      ['d2', 'demoBob', 'demoUser', 'Bis bald', false, 'text'],
    ]);
    // Adding succeeds without an error but has no effect. The chat list and the latest message
    // stay empty even though the demo document holds a conversation with this partner.
    await chats.addChatMessage(message('demoUser', 'demoBob'));
    expect([await chats.listChats(), await chats.getLatestChatMessage('demoBob')]).toEqual([[], null]);
    // A partner missing from the demo document is an error, not an empty conversation.
    await expect(chats.listChatMessages('stranger')).rejects.toThrow('no conversation');
  });
});

describe('ChatEncryptionService with decryptions running at the same time', () => {
  /** Published keys, where the second look-up waits until the test lets it go. */
  class GatedKeys extends ChatEncryptionRepository {
    private calls = 0;
    constructor(
      private readonly published: SimpleCryptoPublicKey,
      private readonly gate: Promise<void>,
    ) {
      // Both key methods are overridden below, so neither of them touches the database references
      // passed here.
      super(new FirestoreRefs(databaseOf(null)), null);
    }
    override async fetchSimplePublicKey(): Promise<SimpleCryptoPublicKey> {
      // The first call counts to 1 and returns at once; the second counts to 2 and waits, as would
      // later ones until the gate opens.
      if (++this.calls > 1) await this.gate;
      return this.published;
    }
    /**
     * Publishing does nothing here, because the test hands Bob's public key to Ann directly.
     */
    override async updateSimplePublicKey(): Promise<void> {}
  }

  class MemoryChatKeyStore extends MemorySimpleCryptoKeyStore implements ChatKeyStore {
    readonly previous = new Map<string, SimpleCryptoPublicKey[]>();
    async previousPublicKeys(theirId: string) {
      return this.previous.get(theirId) ?? [];
    }
    async keepPreviousPublicKey(theirId: string, key: SimpleCryptoPublicKey) {
      // The newest key goes to the front: keeping A and then B gives [B, A].
      this.previous.set(theirId, [key, ...(this.previous.get(theirId) ?? [])]);
    }
  }

  it('notes no key change when a second first message finds the key the first one just stored', async () => {
    const annCrypto = new SimpleCrypto(new MemorySimpleCryptoKeyStore());
    const bobKeys = new MemoryChatKeyStore();
    // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
    // resolve function is in place before the next line.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const notices: LocalChatMessage[] = [];
    // Rejects instead of returning something empty, so an unexpected call to the chat repository
    // makes the test fail.
    const unused = () => Promise.reject(new Error('not used here'));
    const chats: PrivateChatRepository = {
      // A key-change notice would be written through this method, so the array records each one.
      addChatMessage: async (m) => void notices.push(m),
      getLatestChatMessage: unused,
      listChats: unused,
      addChat: unused,
      addReceivedChatMessage: unused,
      listChatMessages: unused,
      removeChat: unused,
    };
    const bob = new SimpleChatEncryptionService(bobKeys, new GatedKeys(await annCrypto.getMyPublicKey(), gate), chats, 'bob');
    await bob.installIfNeeded();
    // Bob's pair must be installed before this line, and Ann needs his public key before she can
    // encrypt for him.
    await annCrypto.saveTheirPublicKey((await bobKeys.getMyKeyPair())!.publicKey, 'bob');
    const [first, second] = await Promise.all(['1', '2'].map((id) => annCrypto.encryptMessage(serializeLocalChatMessage(message('ann', 'bob', { id })), 'bob')));

    // Both decryptions start while Bob has no key stored for Ann. The first look-up passes the
    // gate and the second is held there.
    const opening = [bob.decryptMessage(first!, 'ann'), bob.decryptMessage(second!, 'ann')];
    // Waiting for the first result before opening the gate fixes the order: Ann's key is stored by
    // the time the second decryption goes on.
    expect((await opening[0])!.id).toBe('1');
    release();
    expect((await opening[1])!.id).toBe('2');
    // The second decryption had begun without a stored key and now finds one equal to its own;
    // that must not count as a change of identity.
    expect(notices).toEqual([]);
  });
});

