/*
 * Runs the chat feature end to end between several simulated phones that share one in-memory
 * backend. A sent message goes from one phone's store through encryption into a transit document,
 * and the other phone fetches, opens, stores and deletes it; the tests check both the phones'
 * stores and the backend's documents. The backend, the user counter and the message clock are
 * shared by the whole file, so each test works with users of its own. The fake-indexeddb import
 * stands first because it sets up the IndexedDB globals Node lacks before other modules load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { SimpleCrypto } from '@vemra/simple_crypto';
import { Timestamp as ServerTimestamp } from '@vemra/backend/documents';
import { LocalChatMessageStructSchema } from '../../../protos/gen/local_chat_message_pb';
import { simpleCryptoKeyStoreProvider } from '../data/BoxSimpleCryptoKeyStore';
import { FirestoreRefs } from '../../../firestore_db';
import { FirestoreError, type FirestorePort } from '../../../platform/firestore';
import { chatDevice, chatTestBackend } from '../../../testing/chatDevice';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import { RemoteChatRepository, remoteChatRepositoryProvider } from '../data/RemoteChatRepository';
import { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { ChatMessageNotSent } from './ChatMessageNotSent';
import { chatMessagesServiceProvider } from './ChatMessagesService';
import { chatEncryptionServiceProvider } from './ChatEncryptionService';
import { AppChatService, chatServiceProvider, type ChatMatch, type ChatMatches } from './ChatService';
import { sendingChatMessagesProvider } from './SendingChatMessages';
import { unreadChatMessagesProvider } from './UnreadChatMessages';

const { stand, databaseOf, phones } = chatTestBackend();

/**
 * Counts up over the whole file, since documents of earlier tests may still lie in the shared
 * backend: the first call gives ann1, bob1 and eve1, the next ann2, bob2 and eve2.
 */
let users = 0;
/** Fresh, matched users per test: transit messages need a match. */
function people() {
  users++;
  const [ann, bob, eve] = [`ann${users}`, `bob${users}`, `eve${users}`];
  for (const [a, b] of [[ann, bob], [ann, eve], [bob, eve]] as const) {
    // The smaller id goes first, so a pair has one match document whichever of the two is named
    // first: ann1 and eve1 give matches/ann1eve1 both ways.
    const id = a < b ? a + b : b + a;
    stand.documents.set(`matches/${id}`, { id, user1Id: a, user2Id: b });
  }
  return { ann, bob, eve };
}

/**
 * Signs in a new device and publishes its key, without which nobody can encrypt for this user. A
 * second call for the same user makes another device with another key and publishes that one
 * instead, which is how the tests below produce a key change.
 */
async function phoneOf(userId: string) {
  const phone = await chatDevice({ database: databaseOf });
  phones.push(phone);
  await phone.signIn(userId);
  await phone.container.read(chatEncryptionServiceProvider).installIfNeeded();
  const c = phone.container;
  return {
    container: c,
    service: () => c.read(chatServiceProvider),
    chats: () => c.read(privateChatRepositoryProvider),
    remote: () => c.read(remoteChatRepositoryProvider),
  };
}

/**
 * Each text moves this on by a minute and uses the result as both id and send time, so ids differ
 * and follow the sending order. The first message gets 18:01 UTC, the second 18:02.
 */
let clock = Date.UTC(2026, 11, 26, 18);
function text(senderUserId: string, receiverUserId: string, body: string) {
  clock += 60_000;
  return new LocalChatMessage({
    id: String(clock),
    senderUserId,
    receiverUserId,
    message: body,
    messageSent: new Date(clock),
    messageType: LocalChatMessageType.text,
    isSent: true,
  });
}

const WAIT = { timeout: 8000, interval: 50 };
/**
 * Looks at the backend itself rather than through a phone, so an empty result means the transit
 * documents are really deleted.
 */
const inbox = (userId: string) => stand.documents.query(`users/${userId}/incomingChatMessages`);

describe('ChatService between two phones', () => {
  it('stores a sent message as sent, and the receiver stores it once although its document is processed twice', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    const sent = text(ann, bob, 'Hallo Bob');
    await annPhone.service().sendMessage(sent);
    expect((await annPhone.chats().listChatMessages(bob)).map((m) => [m.message, m.isSent])).toEqual([['Hallo Bob', true]]);

    const [waiting] = await bobPhone.remote().fetchMessages();
    // Two calls race for the same document, and a third follows with the copy fetched earlier,
    // after the document is gone. None of them may add a second row.
    await Promise.all([bobPhone.service().processRemoteMessage(waiting!), bobPhone.service().processRemoteMessage(waiting!)]);
    await bobPhone.service().processRemoteMessage(waiting!);
    const stored = await bobPhone.chats().listChatMessages(ann);
    expect(stored.map((m) => [m.id, m.message, m.senderUserId])).toEqual([[sent.id, 'Hallo Bob', ann]]);
    expect(inbox(bob)).toHaveLength(0);
  });

  it('keeps a message whose send failed as not sent, and sends it under its own id once the partner can be reached', async () => {
    const { ann, eve } = people();
    const annPhone = await phoneOf(ann);
    const message = text(ann, eve, 'Bist du da?');
    // Eve has not published a key yet: encryption fails after the message is stored.
    const failure = await annPhone.service().sendMessage(message).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChatMessageNotSent);
    expect((failure as ChatMessageNotSent).stored).toBe(true);
    expect((await annPhone.chats().listChatMessages(eve)).map((m) => [m.message, m.isSent])).toEqual([['Bist du da?', false]]);
    expect(inbox(eve)).toHaveLength(0);

    // Eve's key is published here, and that is what lets the retry succeed: encryption finds no
    // stored key for her, fetches the published one and tries again. In the first attempt that
    // fetch came back empty and became an error.
    const evePhone = await phoneOf(eve);
    // The same message object goes out again, so its id must lead to the row already stored; one
    // entry, now marked as sent, is expected instead of two.
    await annPhone.service().sendMessage(message);
    expect((await annPhone.chats().listChatMessages(eve)).map((m) => [m.id, m.isSent])).toEqual([[message.id, true]]);
    const [waiting] = await evePhone.remote().fetchMessages();
    await evePhone.service().processRemoteMessage(waiting!);
    expect((await evePhone.chats().listChatMessages(ann)).map((m) => [m.id, m.message])).toEqual([[message.id, 'Bist du da?']]);
  });

  it('keeps a message that will never decrypt once as a placeholder, deletes its document, and shows it in the unread list', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    // Written through the repository, past the encryption, because the service would never send
    // bytes that are not a sealed message.
    await annPhone.remote().sendMessage(new RemoteChatMessage('', ann, bob, Uint8Array.from([1, 2, 3]), new Date(), 'encrypted_v1'), bob);
    await annPhone.service().sendMessage(text(ann, bob, 'Das hier geht'));

    // Reading the unread list must leave the documents in place, as the same two are fetched again
    // below and only then processed.
    const unread = await bobPhone.service().fetchRemoteMessages();
    expect(unread.map((m) => m.messageType.name).sort()).toEqual(['cannotDecrypt', 'text']);

    const waiting = await bobPhone.remote().fetchMessages();
    // The second pass goes over documents the first one has already deleted, and it must not leave
    // a second placeholder beside the first.
    for (let pass = 0; pass < 2; pass++) await Promise.all(waiting.map((remote) => bobPhone.service().processRemoteMessage(remote)));
    const stored = await bobPhone.chats().listChatMessages(ann);
    expect(stored.map((m) => m.messageType.name).sort()).toEqual(['cannotDecrypt', 'text']);
    expect(inbox(bob)).toHaveLength(0);
  });

  it('leaves a wow document untouched', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    // This kind is neither stored nor deleted. An unknown kind such as encrypted_v9, tested
    // further down, is treated differently: it becomes a placeholder and its document goes.
    await annPhone.remote().sendMessage(new RemoteChatMessage('', ann, bob, Uint8Array.from([9]), new Date(), 'wow_v1'), bob);
    const [wow] = await bobPhone.remote().fetchMessages();
    await bobPhone.service().processRemoteMessage(wow!);
    expect(inbox(bob)).toHaveLength(1);
    expect(await bobPhone.chats().listChatMessages(ann)).toEqual([]);
  });

  it('deletes a chat with the partner’s waiting messages, so the unread list no longer holds them', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    // One message is put straight into Bob's store and the next one waits in transit, so the
    // deletion has to clear both places. A leftover document would bring the chat back into the
    // unread list.
    await bobPhone.chats().addChatMessage(text(ann, bob, 'alt'));
    await annPhone.service().sendMessage(text(ann, bob, 'neu'));
    await bobPhone.service().deleteChat(ann);
    expect(await bobPhone.chats().listChatMessages(ann)).toEqual([]);
    expect(await bobPhone.service().fetchRemoteMessages()).toEqual([]);
  });
});

/** Opens the conversation with `partner` on `phone` until its transit documents are gone. */
async function openConversation(phone: Awaited<ReturnType<typeof phoneOf>>, userId: string, partner: string) {
  // Watching is what empties the inbox: the notifier's build listens to the partner's transit
  // stream and passes each list to processRemoteMessage.
  const watch = phone.container.listen(chatMessagesServiceProvider(partner), () => undefined);
  // Only this partner's documents count, since another sender's stay until their own chat opens.
  // If none are waiting, this passes at once, and the next wait asks only for a store that is not
  // empty; callers that need particular messages poll for them afterwards.
  await vi.waitFor(() => expect(inbox(userId).filter((d) => d.data.senderUserId === partner)).toHaveLength(0), WAIT);
  // The last deletion's list is processed as well before the store is read.
  await vi.waitFor(async () => expect(await phone.chats().listChatMessages(partner)).not.toEqual([]), WAIT);
  watch.close();
}

/**
 * Sorted, so that a comparison does not depend on the order in which messages were stored; a text
 * "alt" becomes "text:alt".
 */
const kinds = (messages: readonly LocalChatMessage[]) => messages.map((m) => `${m.messageType.name}:${m.message}`).sort();

describe('a partner who changes key', () => {
  /** Ann wrote "alt" under her first key and "neu" from a second phone, so under a new one. */
  async function keyChangeWithWaitingMessages() {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    await annPhone.service().sendMessage(new LocalChatMessage({ ...text(ann, bob, 'hallo'), messageType: LocalChatMessageType.initial }));
    // Bob has to hold Ann's first key before she changes it, otherwise there would be no old key
    // to replace and no notice to expect.
    await openConversation(bobPhone, bob, ann);
    await annPhone.service().sendMessage(text(ann, bob, 'alt'));
    // From here on the backend publishes only the second key. "alt" is still waiting under the
    // first, so Bob can open it only as long as his phone has kept that key.
    const annNewPhone = await phoneOf(ann);
    await annNewPhone.service().sendMessage(text(ann, bob, 'neu'));
    const waiting = await bobPhone.remote().fetchMessages();
    expect(waiting).toHaveLength(2);
    return { ann, bob, bobPhone, waiting };
  }

  it.each([
    ['the unread list reads both first', 'unread'],
    ['the new key’s message is processed first', 'newFirst'],
    ['both are processed at once', 'together'],
    ['Bob first sends a first message, which fetches the new key', 'bobSendsInitial'],
  ] as const)('stores the message under the old key as well when %s', async (_name, order) => {
    const { ann, bob, bobPhone, waiting } = await keyChangeWithWaitingMessages();
    // Takes the fetched list as newest first, so "neu" comes before "alt".
    const [newer, older] = waiting as [RemoteChatMessage, RemoteChatMessage];
    const service = bobPhone.service();
    if (order === 'unread') {
      // Looking at "neu" finds an untrusted key, compares it with the published one and opens the
      // message without storing that key. Had it been stored here without keeping the old one,
      // "alt" would fail in the processing below.
      expect(kinds(await service.fetchRemoteMessages())).toEqual(['text:alt', 'text:neu']);
      for (const remote of [older, newer]) await service.processRemoteMessage(remote);
    } else if (order === 'bobSendsInitial') {
      // An initial message makes encryption fetch Ann's published key before sealing. The stored
      // first key is moved to the previous ones before the new one replaces it, and "alt" then
      // opens with that kept key.
      await service.sendMessage(new LocalChatMessage({ ...text(bob, ann, 'auch hallo'), messageType: LocalChatMessageType.initial }));
      for (const remote of [older, newer]) await service.processRemoteMessage(remote);
    } else if (order === 'newFirst') {
      // Here "neu" itself brings the change: the old key is kept, the new one is trusted because
      // it is published, and "alt" is opened afterwards as a message under a previous key.
      for (const remote of [newer, older]) await service.processRemoteMessage(remote);
    } else {
      await Promise.all([newer, older].map((remote) => service.processRemoteMessage(remote)));
    }
    const stored = await bobPhone.chats().listChatMessages(ann);
    // The notice about the new key also names Ann as its sender, so it is filtered out by type.
    // The sender check drops Bob's own "auch hallo" from the fourth order.
    const received = stored.filter((m) => m.senderUserId === ann && m.messageType !== LocalChatMessageType.newIdentity);
    expect(kinds(received)).toEqual(['initial:hallo', 'text:alt', 'text:neu']);
    // The sender's side learns of the new key without a notice.
    expect(stored.filter((m) => m.messageType === LocalChatMessageType.newIdentity)).toHaveLength(order === 'bobSendsInitial' ? 0 : 1);
    expect(inbox(bob)).toHaveLength(0);
  });

  it('keeps in transit a message that no trusted key opens, and stores nothing of it', async () => {
    const { ann, bob, eve } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    const evePhone = await phoneOf(eve);
    await annPhone.service().sendMessage(new LocalChatMessage({ ...text(ann, bob, 'hallo'), messageType: LocalChatMessageType.initial }));
    await openConversation(bobPhone, bob, ann);
    // Eve seals a message in ann's name under her own key and writes it as ann's.
    const forged = await evePhone.container.read(chatEncryptionServiceProvider).encryptMessage(text(ann, bob, 'gefälscht'), LocalChatMessageType.initial, bob);
    // The document names Ann as sender while the payload carries Eve's key, and that mismatch is
    // what the test is about.
    stand.documents.set(`users/${bob}/incomingChatMessages/forged`, {
      senderUserId: ann,
      receiverUserId: bob,
      payload: JSON.stringify({ cipherlist: [...forged] }),
      createdAt: ServerTimestamp.now(),
      messageType: 'encrypted_v1',
    });
    const [waiting] = await bobPhone.remote().fetchMessages();
    // Opening fails because the key in the payload is neither Ann's stored nor her published one.
    // Unlike a broken payload, this leaves no placeholder and no changed key, and the document
    // stays in the inbox.
    await bobPhone.service().processRemoteMessage(waiting!);
    expect(kinds(await bobPhone.chats().listChatMessages(ann))).toEqual(['initial:hallo']);
    expect(inbox(bob).map((d) => d.id)).toEqual(['forged']);
  });
});

describe('received messages that do not fit', () => {
  const transitPath = (userId: string, id: string) => `users/${userId}/incomingChatMessages/${id}`;
  // The envelope every case starts from; each row of the table below spoils exactly one of its
  // fields.
  const wellFormed = (ann: string, bob: string) => ({
    senderUserId: ann,
    receiverUserId: bob,
    payload: JSON.stringify({ cipherlist: [10, 0] }),
    createdAt: ServerTimestamp.now(),
    messageType: 'encrypted_v1',
  });

  it.each([
    ['a payload that is not a text', { payload: 42 }],
    ['a payload that is no cipher list', { payload: '{"cipherlist":"x"}' }],
    ['an unknown kind', { messageType: 'encrypted_v9' }],
    ['no receiver', { receiverUserId: undefined }],
    ['a time that is no timestamp', { createdAt: 'gestern' }],
  ])('shows a document with %s as undecryptable, stores the other messages, deletes it and still deletes the chat', async (_name, fault) => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    // The fault is spread last, so it wins over the valid field. An undefined value is then
    // filtered out to make the field absent instead of present and empty: the "no receiver" case
    // leaves four of the five fields.
    const bad = Object.fromEntries(Object.entries({ ...wellFormed(ann, bob), ...fault }).filter(([, v]) => v !== undefined));
    stand.documents.set(transitPath(bob, 'bad'), bad);
    // A valid message beside the faulty one shows that one bad document does not hold up the rest
    // of the list.
    await annPhone.service().sendMessage(new LocalChatMessage({ ...text(ann, bob, 'hallo'), messageType: LocalChatMessageType.initial }));

    const unread = await bobPhone.service().fetchRemoteMessages();
    expect(unread.map((m) => m.messageType.name)).toContain('initial');
    await openConversation(bobPhone, bob, ann);
    await vi.waitFor(async () => expect(kinds(await bobPhone.chats().listChatMessages(ann))).toEqual(['cannotDecrypt:cannot_decrypt', 'initial:hallo']), WAIT);

    // The conversation is no longer watched, so nothing but deleteChat can remove this second
    // faulty document.
    stand.documents.set(transitPath(bob, 'bad2'), bad);
    await bobPhone.service().deleteChat(ann);
    expect(inbox(bob)).toHaveLength(0);
  });

  it('treats a message whose time is out of range as undecryptable and deletes its document', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    await annPhone.service().sendMessage(new LocalChatMessage({ ...text(ann, bob, 'hallo'), messageType: LocalChatMessageType.initial }));
    await openConversation(bobPhone, bob, ann);
    // 10^15 seconds are 10^18 milliseconds, far beyond the 8.64 × 10^15 a JavaScript Date can
    // hold. The struct is built directly from the protobuf schema because such a time cannot pass
    // through a Date on the way in.
    const struct = create(LocalChatMessageStructSchema, { id: '77', senderUserId: ann, receiverUserId: bob, message: 'Zeitreise', messageSent: { seconds: 10n ** 15n }, messageTypeName: 'text' });
    // Sealed with Ann's real key store, which holds Bob's key since the initial message.
    // Decryption therefore succeeds, and the failure comes from reading the content.
    const sealed = await new SimpleCrypto(annPhone.container.read(simpleCryptoKeyStoreProvider)).encryptMessage(toBinary(LocalChatMessageStructSchema, struct), bob);
    await annPhone.remote().sendMessage(new RemoteChatMessage('', ann, bob, sealed, new Date(), 'encrypted_v1'), bob);

    const unread = await bobPhone.service().fetchRemoteMessages();
    // The placeholder needs a usable time of its own; taking over the invalid one would give NaN
    // here.
    expect(unread.map((m) => [m.messageType.name, Number.isNaN(m.messageSent.getTime())])).toEqual([['cannotDecrypt', false]]);
    await openConversation(bobPhone, bob, ann);
    await vi.waitFor(async () => expect(kinds(await bobPhone.chats().listChatMessages(ann))).toEqual(['cannotDecrypt:cannot_decrypt', 'initial:hallo']), WAIT);
  });

  it('gives a typed message the send time in microseconds as its id', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    // This phone does nothing more in the test, but it publishes the key that Ann's send needs.
    await phoneOf(bob);
    const conversation = chatMessagesServiceProvider(bob);
    const watch = annPhone.container.listen(conversation, () => undefined);
    // The listener keeps the notifier mounted, and waiting for the first build makes sure its
    // collaborators are set before sendText uses them.
    await annPhone.container.read(conversation.future);
    expect(await annPhone.container.read(conversation.notifier).sendText('Hallo')).toEqual({ sent: true });
    const [sent] = await annPhone.chats().listChatMessages(bob);
    expect(sent!.id).toMatch(/^\d{16}$/);
    // Dropping the last three digits turns microseconds into milliseconds: 1700000000000123 gives
    // 1700000000000. Sixteen-digit values of this size are below 2^53, so Number keeps them exact.
    expect(Math.floor(Number(sent!.id) / 1000)).toBe(sent!.messageSent.getTime());
    watch.close();
  });

  it('keeps both messages of two partners who send under the same id', async () => {
    const { ann, bob } = people();
    const annPhone = await phoneOf(ann);
    const bobPhone = await phoneOf(bob);
    await annPhone.service().sendMessage(new LocalChatMessage({ ...text(ann, bob, 'hallo'), messageType: LocalChatMessageType.initial }));
    await openConversation(bobPhone, bob, ann);
    const fromAnn = text(ann, bob, 'von Ann');
    // The spread copies id and send time, so the two messages differ only in direction and text. A
    // store keyed by the id alone would let one overwrite the other on both phones.
    const fromBob = new LocalChatMessage({ ...fromAnn, senderUserId: bob, receiverUserId: ann, message: 'von Bob' });
    await Promise.all([annPhone.service().sendMessage(fromAnn), bobPhone.service().sendMessage(fromBob)]);

    await openConversation(annPhone, ann, bob);
    await openConversation(bobPhone, bob, ann);
    for (const [phone, partner] of [[annPhone, bob], [bobPhone, ann]] as const) {
      await vi.waitFor(async () => expect(kinds(await phone.chats().listChatMessages(partner))).toEqual(['initial:hallo', 'text:von Ann', 'text:von Bob']), WAIT);
    }
    expect([...inbox(ann), ...inbox(bob)]).toHaveLength(0);
  });
});

describe('the conversation and the unread list', () => {
  it('counts new messages live, takes a partner’s off at once when the chat opens, and the open chat stores them in order', async () => {
    const { ann, bob, eve } = people();
    const annPhone = await phoneOf(ann);
    const evePhone = await phoneOf(eve);
    const bobPhone = await phoneOf(bob);
    // Undefined while the list is still loading, so the wait for 0 below proves a loaded, empty
    // list before the first message is sent. Reaching 4 later can then only come from live
    // updates.
    const count = () => bobPhone.container.read(unreadChatMessagesProvider).valueOrNull?.length;
    const unreadWatch = bobPhone.container.listen(unreadChatMessagesProvider, () => undefined);
    await vi.waitFor(() => expect(count()).toBe(0), WAIT);

    const sent = [text(ann, bob, 'eins'), text(ann, bob, 'zwei'), text(ann, bob, 'drei')];
    for (const message of sent) await annPhone.service().sendMessage(message);
    await evePhone.service().sendMessage(text(eve, bob, 'hi'));
    await vi.waitFor(() => expect(count()).toBe(4), WAIT);

    bobPhone.container.read(unreadChatMessagesProvider.notifier).markChatAsRead(ann);
    // Checked without waiting: Ann's three leave the count at once and Eve's one remains, although
    // all four documents may still be in transit.
    expect(count()).toBe(1);

    const conversation = chatMessagesServiceProvider(ann);
    const chatWatch = bobPhone.container.listen(conversation, () => undefined);
    await vi.waitFor(() => expect(bobPhone.container.read(conversation).valueOrNull?.map((m) => m.message)).toEqual(['eins', 'zwei', 'drei']), WAIT);
    // Opening Ann's chat processes Ann's documents only.
    await vi.waitFor(() => expect(inbox(bob).map((d) => d.data.senderUserId)).toEqual([eve]), WAIT);
    // Ann's messages were taken off before, so the deletion of their three documents must not
    // lower the count again.
    expect(count()).toBe(1);
    chatWatch.close();
    unreadWatch.close();
    // Three phones on one stand-in: slow when the machine is busy.
  }, 30_000);
});

/** A database whose updates fail with `code`; everything else passes through. */
function failingUpdates(db: FirestorePort, code: 'unavailable'): FirestorePort {
  // Wraps returned objects again, so an update is caught however many calls deep the reference was
  // obtained.
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(t, key) {
        // Getters and, further down, methods run on the real object, not on the proxy, because
        // private fields cannot be reached through a Proxy.
        const value: unknown = Reflect.get(t, key, t);
        if (typeof value !== 'function') return value;
        if (key === 'update') return () => Promise.reject(new FirestoreError(code, 'the backend cannot be reached'));
        return (...args: unknown[]) => {
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(t, args);
          // Promises are handed back as they are, so an object that arrives through one is not
          // wrapped and its updates would go through.
          return typeof result === 'object' && result !== null && !(result instanceof Promise) ? wrap(result) : result;
        };
      },
    });
  return wrap(db);
}

describe('the support chat', () => {
  it('creates the document with the first text, appends the second, and shows the team’s replies as from vemra', async () => {
    const { ann } = people();
    const annPhone = await phoneOf(ann);
    await annPhone.service().sendVemraMessage('Hallo Team');
    await annPhone.service().sendVemraMessage('Noch eine Frage');
    // Changes a field beside the messages. The third text must append to the list and leave this
    // false, which a rewrite of the whole document could lose.
    stand.documents.update(`adminChats/${ann}`, { userCanSendMessages: false });
    const replies = stand.documents.get(`adminChats/${ann}`)!.data.messages as unknown[];
    // The update replaces the whole array, so the messages read just before are put back in front
    // of the reply.
    stand.documents.update(`adminChats/${ann}`, { messages: [...replies, { isAdmin: true, createdAt: ServerTimestamp.now(), message: 'Gern!' }] });
    await annPhone.service().sendVemraMessage('Danke');

    const chat = stand.documents.get(`adminChats/${ann}`)!.data;
    expect(chat.userCanSendMessages).toBe(false);
    const shown = await annPhone.service().fetchVemraChat();
    // Support messages all carry the same id, so only their place in the array tells them apart
    // and orders them.
    expect(shown.map((m) => [m.id, m.senderUserId, m.receiverUserId, m.message])).toEqual([
      ['vemraMessage', ann, 'vemra', 'Hallo Team'],
      ['vemraMessage', ann, 'vemra', 'Noch eine Frage'],
      ['vemraMessage', 'vemra', ann, 'Gern!'],
      ['vemraMessage', ann, 'vemra', 'Danke'],
    ]);
  });

  it('gives an empty conversation before the first text, and never writes the document whole when an update fails otherwise', async () => {
    const { ann } = people();
    const annPhone = await phoneOf(ann);
    expect(await annPhone.service().fetchVemraChat()).toEqual([]);
    await annPhone.service().sendVemraMessage('Erste Nachricht');

    // A second repository on Ann's own database, differing only in its failing updates. Only a
    // missing document may lead to creating one; doing the same after "unavailable" would
    // overwrite the first message, which the last check still expects alone.
    const offline = new RemoteChatRepository(new FirestoreRefs(failingUpdates(databaseOf(ann), 'unavailable')), ann);
    await expect(offline.sendVemraMessage('geht verloren?')).rejects.toMatchObject({ code: 'unavailable' });
    expect((await annPhone.service().fetchVemraChat()).map((m) => m.message)).toEqual(['Erste Nachricht']);
  });
});

describe('syncing the chats with the matches', () => {
  it('makes a chat per match and drops only the chat of a match the partner ended', async () => {
    const ann = `ann-sync${++users}`;
    const phone = await phoneOf(ann);
    const chats = phone.chats();
    // bob: matched. eve: ended the match. zed: no record either way. kai: ended once, matched again.
    for (const partner of ['eve', 'zed', 'kai']) await chats.addChat(new LocalChat(partner, false));
    const match = (other: string): ChatMatch => ({ user1Id: ann, user2Id: other, matchDate: new Date(), hadSuccessfulCall: false });
    // Kai is in both answers: an active match has to win over an earlier ended one. Zed is in
    // neither, and a missing record is no proof that the match ended, so that chat stays.
    const matches: ChatMatches = { getActiveMatches: async () => [match('bob'), match('kai')], wasMatchDeleted: async (other: string) => other === 'eve' || other === 'kai' };
    // Built by hand so the matches can be scripted, while store, encryption and sending state are
    // the phone's own.
    const service = new AppChatService({
      userId: ann,
      chats,
      encryption: phone.container.read(chatEncryptionServiceProvider),
      sending: phone.container.read(sendingChatMessagesProvider.notifier),
      remote: () => phone.remote(),
      matches: async () => matches,
      forceCallAfterDays: () => 5,
    });

    await service.syncMatchesWithChats();
    // Bob's chat is new, Kai's and Zed's are kept, and Eve's is gone.
    expect((await chats.listChats()).map((chat) => chat.otherUserId)).toEqual(['bob', 'kai', 'zed']);
  });
});
