/*
 * Follows a wow between two signed-in phones on one shared test bed: the giver's repository stores
 * it, the receiver's controller answers it, and the checks look at the stored documents and at the
 * chat messages each phone was asked to send. Reading a wow back is tried for both sides and for
 * both ways a match can come about. The last group needs no backend and checks which photo path a
 * received wow may show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatServiceProvider, type LocalChatMessage } from '../../chat';
import { fakeChatService } from '../../chat/testing/fakeChatService';
import { wowRepositoryProvider } from '../data/WowRepository';
import { Wow } from '../domain/Wow';
import { WowItemFoto, WowItemFunfact } from '../domain/WowItem';
import { WowNotAccepted } from '../domain/WowNotAccepted';
import { isWowFromMe, trustedWowFotoPath } from '../domain/wowRules';
import { matchIdOf } from '../domain/pairOutcome';
import { MatchingTestBed } from '../testing/matchingTestBed';
import { receivedWowControllerProvider } from './ReceivedWowController';

const bed = new MatchingTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/** A signed-in phone whose chat service only records what it is asked to send. */
async function phone() {
  // Kept per phone and in call order, so a test can tell which side sent a message and which
  // message went first.
  const sent: LocalChatMessage[] = [];
  const sendMessage = (message: LocalChatMessage) => {
    sent.push(message);
    return Promise.resolve();
  };
  // `sendMessage` has to follow the spread: the later property wins, so messages land in `sent`
  // while the rest of the fake stays as it is.
  const chat = { ...fakeChatService(() => Promise.resolve()), sendMessage };
  const p = bed.phone({ overrides: [chatServiceProvider.overrideWithValue(chat)] });
  const uid = await p.signIn();
  const read = <T,>(f: (c: typeof p.container) => T) => f(p.container);
  return {
    uid,
    sent,
    wows: () => read((c) => c.read(wowRepositoryProvider.future)),
    controller: () => read((c) => c.read(receivedWowControllerProvider)),
  };
}

/**
 * The photo path lies in the receiver's folder, because a wow points at a photo of the person who
 * receives it.
 */
const fotoWow = (giver: string, receiver: string, message = 'Schönes Foto!') => new Wow(giver, receiver, message, new WowItemFoto(`profile_images/${receiver}/1.jpg`));

describe('a wow from giving to the chat', () => {
  it('accepting writes the match, then sends the wow opener with the match id and the reply', async () => {
    const giver = await phone();
    const receiver = await phone();
    const wow = fotoWow(giver.uid, receiver.uid);
    await (await giver.wows()).giveWow(wow);

    await receiver.controller().acceptWow(wow, 'Danke dir!');

    const matchId = matchIdOf(giver.uid, receiver.uid);
    expect(bed.exists(`matches/${matchId}`)).toBe(true);
    // Comparing the whole array fixes the order as well: first the opener, whose text is the match
    // id, then the reply as plain text. The accepting receiver is the sender of both.
    expect(receiver.sent.map((m) => [m.id, m.messageType.name, m.message, m.senderUserId, m.receiverUserId])).toEqual([
      ['initial_from_wow', 'wow', matchId, receiver.uid, giver.uid],
      ['initial_message_from_wow', 'text', 'Danke dir!', receiver.uid, giver.uid],
    ]);
  });

  it('sends nothing when the accept wrote no match, and says so', async () => {
    const giver = await phone();
    const receiver = await phone();
    // The wow was never given (withdrawn or answered elsewhere): the yes only waits.
    const wow = fotoWow(giver.uid, receiver.uid);

    // The accept has to reject rather than end quietly: the receiver's yes alone makes no match,
    // and neither opener nor reply may reach a chat that has no match behind it.
    await expect(receiver.controller().acceptWow(wow, 'Danke dir!')).rejects.toBeInstanceOf(WowNotAccepted);
    expect(receiver.sent).toEqual([]);
    expect(bed.exists(`matches/${matchIdOf(giver.uid, receiver.uid)}`)).toBe(false);
  });

  it('does nothing at all without a reply', async () => {
    const giver = await phone();
    const receiver = await phone();
    const wow = fotoWow(giver.uid, receiver.uid);
    await (await giver.wows()).giveWow(wow);

    await receiver.controller().acceptWow(wow, '');

    expect(receiver.sent).toEqual([]);
    // The giver's action still exists after an empty reply, so the wow remains open to an answer.
    // Its document id is the giver's uid directly followed by the receiver's.
    expect(bed.exists(`matchingActions/${giver.uid}${receiver.uid}`)).toBe(true);
  });

  it('declining stores the pair as no match and removes the wow', async () => {
    const giver = await phone();
    const receiver = await phone();
    const wow = fotoWow(giver.uid, receiver.uid, '');
    await (await giver.wows()).giveWow(wow);

    await receiver.controller().declineWow(wow);

    // Declining has two effects, and both are checked: the pair is recorded under its match id,
    // and the giver's action is gone, so the wow is no longer waiting.
    expect(bed.exists(`noMatches/${matchIdOf(giver.uid, receiver.uid)}`)).toBe(true);
    expect(bed.exists(`matchingActions/${giver.uid}${receiver.uid}`)).toBe(false);
  });
});

describe('reading a wow back from its match', () => {
  // The chat's wow message is sent by the accepting user; the flag each side derives from it finds the giver's wow.
  it.each([
    ['the giver', 'accepted by the receiver'],
    ['the receiver', 'accepted by the receiver'],
    ['the giver', 'completed by the wow itself'],
    ['the receiver', 'completed by the wow itself'],
  ] as const)('%s finds the wow of a match %s', async (viewer, how) => {
    const giver = await phone();
    const receiver = await phone();
    const wow = fotoWow(giver.uid, receiver.uid);
    if (how === 'accepted by the receiver') {
      await (await giver.wows()).giveWow(wow);
      await receiver.controller().acceptWow(wow, 'Hallo!');
    } else {
      // The receiver said yes first, so the wow matches inside the giver's own transaction.
      await expect((await receiver.wows()).acceptWow(wow)).resolves.toBe(false);
      // This call completes the match, since the receiver's yes is already stored. That earlier
      // accept returned false because there was no wow to match with yet.
      await (await giver.wows()).giveWow(wow);
    }
    const me = viewer === 'the giver' ? giver : receiver;
    // The flag each side derives from a wow opener sent by the receiver.
    const fromMe = isWowFromMe(receiver.uid, me.uid);
    // The opener comes from whoever accepted, so an opener sent by the other person means the wow
    // was mine. Here the receiver sent it: the flag is true for the giver and false for the
    // receiver.
    expect(fromMe).toBe(viewer === 'the giver');

    const found = await (await me.wows()).fetchWowFromMatchId(matchIdOf(giver.uid, receiver.uid), fromMe);

    // Both viewers must end up with the same wow in its original direction, giver to receiver,
    // whichever flag they passed in.
    expect(found).toMatchObject({ senderUserId: giver.uid, receiverUserId: receiver.uid, message: 'Schönes Foto!' });
  });
});

describe('the photo a received wow may show', () => {
  const giver = 'giverUid';
  const receiver = 'receiverUid';
  // Each row pairs a path with the expected result. Only a file directly inside the receiver's own
  // image folder is returned; another person's folder, a `..` step, a missing file name, a nested
  // folder, a full URL and the video folder all give null.
  it.each([
    // The giver picks one of the receiver's photos.
    [`profile_images/${receiver}/a1.jpg`, `profile_images/${receiver}/a1.jpg`],
    [`profile_images/${giver}/a1.jpg`, null],
    ['profile_images/otherUid/a1.jpg', null],
    [`profile_images/${receiver}/../otherUid/a1.jpg`, null],
    [`profile_images/${receiver}/`, null],
    [`profile_images/${receiver}/x/a1.jpg`, null],
    ['https://example.org/a.jpg', null],
    [`videos/${receiver}/a.mp4`, null],
  ])('%s → %s', (path, expected) => {
    expect(trustedWowFotoPath(new Wow(giver, receiver, '', new WowItemFoto(path)))).toBe(expected);
  });

  it('a fun fact wow has no photo', () => {
    // The fun fact's content can stay empty, as the kind of item alone decides the expected null.
    expect(trustedWowFotoPath(new Wow(giver, receiver, '', new WowItemFunfact({} as never)))).toBeNull();
  });
});
