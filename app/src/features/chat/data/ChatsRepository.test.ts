/*
 * Checks the two sources of the chats list. The phone's own list runs against a real private chat
 * store on a test device with an in-memory IndexedDB, the demo list against a Firestore test
 * backend. Partner profiles come from a small fake that knows given ids and throws a chosen error
 * for others, which lets the tests tell a hidden chat from a failed list.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../../../exceptions/AppException';
import { chatDevice, type ChatDevice } from '../../../testing/chatDevice';
import { UserProfile } from '../../user';
import { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { FirestoreTestBackend } from '../../../platform/firestore/testing/firestoreTestBackend';
import { ChatsRepository, DemoChatsRepository, type ChatPartnerProfiles } from './ChatsRepository';
import { privateChatRepositoryProvider } from './privateChatRepositoryProvider';

/**
 * Devices opened by the running test, disposed after it.
 */
const phones: ChatDevice[] = [];
// splice(0) empties the array while handing over its devices, so none is disposed twice.
afterEach(() => phones.splice(0).forEach((p) => p.container.dispose()));

/** Profiles by id; an id missing here is answered with `missing`. */
function profiles(known: string[], missing: (id: string) => Error = () => AppException.userProfileNotFound()): ChatPartnerProfiles {
  return {
    getUserProfile: async (id) => {
      if (!known.includes(id)) throw missing(id);
      return new UserProfile({ id, name: id.toUpperCase() });
    },
  };
}

/**
 * Always a message from the partner to 'me', with its id as text; sentAt is in milliseconds since
 * the epoch.
 */
const message = (id: string, partner: string, sentAt: number, type = LocalChatMessageType.text) =>
  new LocalChatMessage({ id, senderUserId: partner, receiverUserId: 'me', message: id, messageSent: new Date(sentAt), messageType: type, isSent: true });

/**
 * Signing in comes before the read, because the repository cannot be built without a user id.
 */
async function store() {
  const phone = await chatDevice();
  phones.push(phone);
  await phone.signIn('me');
  return phone.container.read(privateChatRepositoryProvider);
}

describe('the chats list', () => {
  it('lists chats by partner id with the newest message by time and no message for an empty chat', async () => {
    const chats = await store();
    // 'b' goes in before 'a', so the expected order cannot come from the order of insertion.
    await chats.addChat(new LocalChat('b', true));
    await chats.addChat(new LocalChat('a'));
    // As a string this id sorts after '5000', so choosing the newest by id would return the
    // opener. By time, 5000 beats 1000.
    await chats.addChatMessage(message('initial_from_wow', 'b', 1000, LocalChatMessageType.wow));
    await chats.addChatMessage(message('5000', 'b', 5000));
    const list = await new ChatsRepository(chats, profiles(['a', 'b'])).fetchChats();
    expect(list.map((c) => [c.otherUserId, c.otherUserProfile.name, c.lastMessage?.id ?? null, c.shouldForceCall])).toEqual([
      ['a', 'A', null, false],
      ['b', 'B', '5000', true],
    ]);
  });

  // A lasting and a passing failure must have the same effect: the chat is hidden and nothing is
  // deleted.
  it.each([
    ['is gone', () => AppException.userProfileNotFound()],
    ['cannot be loaded for now', () => AppException.backendError()],
  ])('hides a chat whose partner profile %s and keeps its history on the phone', async (_name, missing) => {
    const chats = await store();
    await chats.addChat(new LocalChat('gone'));
    await chats.addChat(new LocalChat('here'));
    await chats.addChatMessage(message('1', 'gone', 1000));
    const repository = new ChatsRepository(chats, profiles(['here'], missing));
    expect((await repository.fetchChats()).map((c) => c.otherUserId)).toEqual(['here']);
    // Gives a deletion started in the background time to happen; without the wait the checks below
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await chats.listChats()).map((c) => c.otherUserId)).toEqual(['gone', 'here']);
    expect((await chats.listChatMessages('gone')).map((m) => m.id)).toEqual(['1']);
  });

  it('fails as a whole on a failure that is not the app’s own', async () => {
    const chats = await store();
    await chats.addChat(new LocalChat('x'));
    // A TypeError is not an AppException, so it must reject the whole fetch instead of hiding one
    // chat.
    await expect(new ChatsRepository(chats, profiles([], () => new TypeError('broken'))).fetchChats()).rejects.toThrow('broken');
  });
});

describe('the demo chats list', () => {
  const stand = new FirestoreTestBackend();
  beforeAll(() => stand.start());
  afterAll(() => stand.stop());

  it('keeps the demo document’s order with its last texts, and fails without the document’s list or a partner’s profile', async () => {
    const db = stand.signIn('demoUser').db;
    // 'demoB' stands before 'demoA', so sorting by id would break the expectation below.
    stand.documents.set('demoData/chats', {
      chats: [
        { otherUserId: 'demoB', lastMessageText: 'Bis bald' },
        { otherUserId: 'demoA', lastMessageText: 'Hallo' },
      ],
    });
    const list = await new DemoChatsRepository(db, profiles(['demoA', 'demoB']), 'demoUser').fetchChats();
    expect(list.map((c) => [c.otherUserId, c.lastMessage?.message, c.lastMessage?.senderUserId, c.shouldForceCall])).toEqual([
      ['demoB', 'Bis bald', 'demoB', false],
      ['demoA', 'Hallo', 'demoA', false],
    ]);
    // 'demoA' has no profile here; unlike the phone's list, the demo list rejects instead of
    // leaving the chat out.
    await expect(new DemoChatsRepository(db, profiles(['demoB']), 'demoUser').fetchChats()).rejects.toThrow();
    // The document still exists but has no chats field, which must fail rather than show an empty
    // list.
    stand.documents.set('demoData/chats', {});
    await expect(new DemoChatsRepository(db, profiles(['demoA', 'demoB']), 'demoUser').fetchChats()).rejects.toThrow('demo chats are missing');
  });
});
