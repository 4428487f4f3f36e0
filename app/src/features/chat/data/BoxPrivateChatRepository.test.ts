/*
 * Runs the private chat repository against an in-memory IndexedDB, which this import installs
 * globally ahead of the modules below. Tests sign a phone in through a helper, write through the
 * repository and read the boxes back. The first group covers filing, ordering, removal, the box
 * key and the separation of accounts. The second hands over received messages and compares both
 * the reported outcome (stored, replay or refused) and what the conversation then holds.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { chatDevice, type ChatDevice } from '../../../testing/chatDevice';
import { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage, type LocalChatMessageFields } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { privateChatRepositoryProvider } from './privateChatRepositoryProvider';

const devices: ChatDevice[] = [];
// Taking the devices out with splice while disposing them leaves the list empty, so no container
// is disposed again after the next test.
afterEach(() => devices.splice(0).forEach((d) => d.container.dispose()));

/**
 * Hands back chats as a function, not a repository: each call reads the provider again, so a test
 * that changes the user or invalidates the provider goes on with the current instance instead of
 * the one it started with.
 */
async function signedInPhone(userId = 'me') {
  const device = await chatDevice();
  devices.push(device);
  await device.signIn(userId);
  return { device, chats: () => device.container.read(privateChatRepositoryProvider) };
}

/**
 * The time follows from the id: '1767000000002' becomes that many milliseconds, while an id that
 * is no number, such as the wow opener's, gets 0, the epoch. The extra fields are spread last and
 * so override these defaults.
 */
const msg = (id: string, senderUserId: string, receiverUserId: string, extra: Partial<LocalChatMessageFields> = {}) =>
  new LocalChatMessage({
    id,
    senderUserId,
    receiverUserId,
    message: `text ${id}`,
    messageSent: new Date(Number.isNaN(Number(id)) ? 0 : Number(id)),
    messageType: LocalChatMessageType.text,
    isSent: true,
    ...extra,
  });

describe('PrivateChatRepository on the box store', () => {
  it('gives no latest message for an empty partner box, and the newest by time although the wow opener sorts last by id', async () => {
    const { chats } = await signedInPhone();
    expect(await chats().getLatestChatMessage('bob')).toBeNull();
    // Written in an order that matches neither answer: the last write is ...001 and the last id is
    // the opener's, since letters sort after digits. Just a comparison by time yields ...002.
    await chats().addChatMessage(msg('1767000000002', 'me', 'bob'));
    await chats().addChatMessage(msg('initial_message_from_wow', 'bob', 'me'));
    await chats().addChatMessage(msg('1767000000001', 'bob', 'me'));
    // The opener was written first (its time is the epoch in this fixture), the replies later.
    expect((await chats().getLatestChatMessage('bob'))?.id).toBe('1767000000002');
    expect((await chats().listChatMessages('bob')).map((m) => m.id)).toEqual(['1767000000001', '1767000000002', 'initial_message_from_wow']);
  });

  // The partner is whichever side is not the signed-in 'me'. In a message to oneself both sides
  // are 'me', so the box carries the user's own id.
  it.each([
    ['a message to the partner', msg('1', 'me', 'bob'), 'bob'],
    ['a message from the partner', msg('2', 'bob', 'me'), 'bob'],
    ['a message to oneself', msg('3', 'me', 'me'), 'me'],
  ])('files %s under the right partner', async (_name, message, partner) => {
    const { chats } = await signedInPhone();
    await chats().addChatMessage(message);
    expect((await chats().listChatMessages(partner)).map((m) => m.id)).toEqual([message.id]);
  });

  it('replaces a chat of the same partner and lists chats by partner id', async () => {
    const { chats } = await signedInPhone();
    await chats().addChat(new LocalChat('zoe', true));
    // Bob is added twice and listed once, with the later flag false. Zoe was added first yet comes
    // second, so the order does not depend on when a chat was written.
    await chats().addChat(new LocalChat('bob', true));
    await chats().addChat(new LocalChat('bob', false));
    expect(await chats().listChats()).toEqual([new LocalChat('bob', false), new LocalChat('zoe', true)]);
  });

  it('empties the partner box on removal, and a later message starts a new history', async () => {
    const { chats } = await signedInPhone();
    await chats().addChat(new LocalChat('bob'));
    await chats().addChatMessage(msg('1', 'me', 'bob'));
    await chats().removeChat('bob');
    expect([await chats().listChats(), await chats().listChatMessages('bob')]).toEqual([[], []]);
    // No addChat comes before this message: storing it needs no chat entry. Reading back just '2'
    // shows that the removed '1' does not return with the new history.
    await chats().addChatMessage(msg('2', 'bob', 'me'));
    expect((await chats().listChatMessages('bob')).map((m) => m.id)).toEqual(['2']);
  });

  it('makes the box key once for concurrent first uses and reads it back on the next start', async () => {
    const { device, chats } = await signedInPhone();
    const repository = chats();
    // Four first uses of one instance start without waiting for each other, and each touches a
    // box. If every one made its own key, the count would exceed 1 and boxes could end up under
    // different keys.
    await Promise.all([
      repository.addChat(new LocalChat('bob')),
      repository.addChatMessage(msg('1', 'me', 'bob')),
      repository.getLatestChatMessage('zoe'),
      repository.listChats(),
    ]);
    expect(device.keysMade.count).toBe(1);
    // A new instance (as after a restart) opens the same boxes with the key the secure store holds.
    device.container.invalidate(privateChatRepositoryProvider);
    expect((await chats().listChatMessages('bob')).map((m) => m.message)).toEqual(['text 1']);
    // Still 1 after the new instance has read the old text, so the key was fetched from the secure
    // store and not made a second time.
    expect(device.keysMade.count).toBe(1);
  });

  it('shows a second account on the phone none of the first one’s chats, and keeps them for its return', async () => {
    const { device, chats } = await signedInPhone('ann');
    await chats().addChat(new LocalChat('bob'));
    await chats().addChatMessage(msg('1', 'ann', 'bob'));
    // Both accounts ask for the same partner, bob, so a box named by the partner alone would show
    // ann's message to eve.
    await device.signIn('eve');
    expect(await chats().listChats()).toEqual([]);
    expect(await chats().listChatMessages('bob')).toEqual([]);
    expect(await chats().getLatestChatMessage('bob')).toBeNull();
    await device.signIn('ann');
    expect((await chats().listChatMessages('bob')).map((m) => m.id)).toEqual(['1']);
  });

  it('fails to make the store without a signed-in user', async () => {
    const device = await chatDevice();
    devices.push(device);
    await device.signIn(null);
    // The read is wrapped in a function because the error is thrown while the provider is being
    // made, before there is any promise to reject.
    expect(() => device.container.read(privateChatRepositoryProvider)).toThrow();
  });
});

describe('PrivateChatRepository with received messages', () => {
  const wow = LocalChatMessageType.wow;
  // Reduces messages to id, sender and text, and sorts them, so the comparisons ignore order and
  // say nothing about time, type or the sent flag.
  const shown = (messages: readonly LocalChatMessage[]) => messages.map((m) => `${m.id}:${m.senderUserId}:${m.message}`).sort();

  // Each row is received from bob by "me", whose box holds an own message, bob's wow opener, a
  // message of bob's and a key-change notice. Stored rows name the id the message is filed under.
  it.each([
    ['a message whose sender is not the transit sender', msg('5', 'eve', 'me'), 'refused', null],
    ['a message to somebody else', msg('5', 'bob', 'eve'), 'refused', null],
    ['a new message from the sender', msg('1767000000009', 'bob', 'me'), 'stored', '1767000000009'],
    ['a message under the id of the own message (sent in the same microsecond)', msg('1767000000001', 'bob', 'me'), 'stored', '1767000000001|bob'],
    ['a message the sender sends again, changed', msg('1767000000002', 'bob', 'me', { message: 'edited' }), 'replay', null],
    ['a second wow opener', msg('initial_from_wow', 'bob', 'me', { messageType: wow, message: 'bobme' }), 'replay', null],
    ['a message under the notice’s id', msg(LocalChatMessage.newIdentity('bob', 'me', new Date(1767000000003)).id, 'bob', 'me'), 'refused', null],
  ] as const)('handles %s', async (_name, received, outcome, filedUnder) => {
    const { chats } = await signedInPhone();
    const before = [
      msg('1767000000001', 'me', 'bob'),
      msg('initial_from_wow', 'bob', 'me', { messageType: wow, message: 'bobme' }),
      msg('1767000000002', 'bob', 'me'),
      LocalChatMessage.newIdentity('bob', 'me', new Date(1767000000003)),
    ];
    for (const m of before) await chats().addChatMessage(m);
    expect(await chats().addReceivedChatMessage(received, 'bob')).toBe(outcome);
    // A refusal or a replay must leave the box exactly as it was, so 'edited' does not replace
    // bob's first text. In the row with the own message's id, '1767000000001' is already taken by
    // 'me', and bob's message is filed as '1767000000001|bob' so that both survive.
    const added = filedUnder === null ? [] : [new LocalChatMessage({ ...received, id: filedUnder })];
    expect(shown(await chats().listChatMessages('bob'))).toEqual(shown([...before, ...added]));
    // Eve appears as the forged sender in one row and as the receiver in another; neither may open
    // a conversation under her id.
    expect(await chats().listChatMessages('eve')).toEqual([]);
  });

  it('stores one of two copies of a message handed over at once, and calls the other a replay', async () => {
    const { chats } = await signedInPhone();
    const copies = [msg('1767000000009', 'bob', 'me', { message: 'erste' }), msg('1767000000009', 'bob', 'me', { message: 'zweite' })];
    // The second call starts before the first has finished. Looking up the id and writing the
    // message must therefore act as one step, or both copies would find the id free and report
    // 'stored'. The copy handed over first wins.
    const outcomes = await Promise.all(copies.map((copy) => chats().addReceivedChatMessage(copy, 'bob')));
    expect(outcomes).toEqual(['stored', 'replay']);
    expect(shown(await chats().listChatMessages('bob'))).toEqual(['1767000000009:bob:erste']);
  });

  // With an empty box no row can be a replay, so the outcome depends on the message's form alone.
  // Between bob and me the opener must be a wow with the text 'bobme': 'bobeve' fails, and so does
  // 'bobme' sent as a text. The reply is the reverse case, taken as a text and refused as a wow.
  it.each([
    ['a wow opener naming another match', msg('initial_from_wow', 'bob', 'me', { messageType: wow, message: 'bobeve' }), 'refused'],
    ['a wow opener that is a text', msg('initial_from_wow', 'bob', 'me', { message: 'bobme' }), 'refused'],
    ['the wow reply as a wow', msg('initial_message_from_wow', 'bob', 'me', { messageType: wow, message: 'bobme' }), 'refused'],
    ['a support message', msg('vemraMessage', 'bob', 'me'), 'refused'],
    ['a key-change notice', msg('new_identity_5', 'bob', 'me', { messageType: LocalChatMessageType.newIdentity }), 'refused'],
    ['the wow opener of this match', msg('initial_from_wow', 'bob', 'me', { messageType: wow, message: 'bobme' }), 'stored'],
    ['the wow reply', msg('initial_message_from_wow', 'bob', 'me'), 'stored'],
  ] as const)('takes a reserved id into an empty conversation only in its one form: %s', async (_name, received, outcome) => {
    const { chats } = await signedInPhone();
    expect(await chats().addReceivedChatMessage(received, 'bob')).toBe(outcome);
    // The box is read as well as the outcome, since a refused message must leave no trace in the
    // conversation.
    expect(shown(await chats().listChatMessages('bob'))).toEqual(outcome === 'stored' ? shown([received]) : []);
  });
});
