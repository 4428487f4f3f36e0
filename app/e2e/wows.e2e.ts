import type { Page } from '@playwright/test';
import type { RunningBackend } from '@vemra/backend';
import { documentsOf } from '../../backend/src/documents/index';
import { expect, test } from './support/fixtures';
import { deckUser, openActiveCard, startDeckBackend, storedDocument } from './support/candidateDeck';
import { makeCandidate } from './support/deckCandidate';
import { typeInto } from './support/typeInto';

// Two people on two phones: one gives the other a wow on a photo, the other accepts it with a
// reply, both find the chat that opens with the wow, and one of them ends the match.


const tab = (page: Page, name: string) => page.locator(`button[data-tab="${name}"]`);

async function openChatWith(page: Page, partner: string) {
  await tab(page, 'chats').click();
  await page.locator(`[data-testid="chat_card"][data-partner="${partner}"]`).click({ timeout: 20_000 });
  await expect(page.getByTestId('chat_screen')).toBeVisible();
}

test.describe('a wow between two people', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend());
  });
  test.afterAll(() => close());

  test('given on a photo, accepted with a reply, opens one chat for both that begins with the wow; unmatching ends it', async ({ twoUsers, appUrl }) => {
    test.setTimeout(120_000);
    const [alice, bob] = [twoUsers.alice, twoUsers.bob];
    // Neither sees the demo people: the receiver is the giver's only candidate.
    const giver = await deckUser(alice.page, alice.context, backend, { only: [] });
    const receiver = await deckUser(bob.page, bob.context, backend, { only: [] });
    documentsOf(backend.ctx).set(`userProfilesPrivate/${giver.uid}`, { name: 'Alex' }, { merge: true });
    const [photo] = await makeCandidate(backend, receiver.uid, 'Bea');

    // The giver picks the receiver's first photo on the deck and writes a message.
    const a = alice.page;
    await a.goto(appUrl);
    const { userId, card } = await openActiveCard(a);
    expect(userId).toBe(receiver.uid);
    const wowButton = card.getByTestId('user_profile_photo_1').getByRole('button', { name: 'WOW senden' });
    await wowButton.scrollIntoViewIfNeeded();
    await wowButton.click();
    await wowButton.click();
    await expect(a.getByTestId('give_wow_screen')).toBeVisible();
    await typeInto(a.getByTestId('give_wow_message_input').locator('textarea'), 'Was für ein Foto!');
    await a.getByTestId('give_wow_send_button').click();
    await expect(a.getByTestId('give_wow_screen')).toBeHidden();
    await expect
      .poll(() => storedDocument(backend, `matchingActions/${giver.uid}${receiver.uid}`)?.wow)
      .toMatchObject({ senderUserId: giver.uid, receiverUserId: receiver.uid, message: 'Was für ein Foto!', wowItem: { type: 'foto', fotoUrl: photo } });

    // The receiver finds it among the wows, reads it with the own photo, and answers.
    const b = bob.page;
    await b.goto(appUrl);
    await tab(b, 'matches').click();
    await b.getByTestId('matches_tab_wows').click();
    await b.getByTestId('my_wows_gallery').getByTestId('admirer_tile').click();
    const received = b.getByTestId('received_wow_screen');
    await expect(received.getByText('Du hast einen WOW von Alex')).toBeVisible();
    await expect(received.getByTestId('wow_message')).toHaveText('Was für ein Foto!');
    await expect(received.getByTestId('wow_item').locator('img')).toHaveCount(1);
    await received.getByTestId('received_wow_reply_button').click();
    await typeInto(received.getByTestId('received_wow_reply_input').locator('textarea'), 'Danke, gern!');
    await received.getByTestId('received_wow_send_button').click();
    await expect(received).toBeHidden({ timeout: 15_000 });
    const pair = giver.uid < receiver.uid ? giver.uid + receiver.uid : receiver.uid + giver.uid;
    await expect.poll(() => storedDocument(backend, `matches/${pair}`) !== null).toBe(true);

    // One chat, opened by the wow: mine on the giver's side, received on the receiver's, then the reply.
    // Without the match push, which is handled elsewhere, a phone makes the chat of a new match
    // when the app starts: both people open the app again.
    for (const page of [a, b]) await page.reload();
    for (const [page, partner, wowText, ownWow] of [
      [a, receiver.uid, 'WOW gesendet', 'true'],
      [b, giver.uid, 'WOW erhalten', 'false'],
    ] as const) {
      await openChatWith(page, partner);
      const items = page.getByTestId('chat_screen').getByTestId('chat_message');
      await expect(items).toHaveCount(2, { timeout: 20_000 });
      await expect(items.nth(0)).toHaveAttribute('data-type', 'wow');
      await expect(items.nth(0)).toHaveAttribute('data-own', ownWow);
      await expect(items.nth(0).getByTestId('chat_message_text')).toHaveText(wowText);
      await expect(items.nth(1).getByTestId('chat_message_text')).toHaveText('Danke, gern!');
      await expect(page.getByTestId('chat_screen').getByTestId('chat_encryption_notice')).toHaveCount(1);
    }

    // The wow bubble opens the wow again.
    await a.getByTestId('chat_screen').getByTestId('chat_wow').click();
    const single = a.getByTestId('single_wow_screen');
    await expect(single.getByText('Was für ein Foto!')).toBeVisible();
    await single.getByRole('button', { name: 'Zurück' }).click();
    await expect(a.getByTestId('chat_screen')).toBeVisible();

    // The giver ends the match from the chat's menu, after confirming.
    await a.getByTestId('chat_screen').getByTestId('chat_menu_button').click();
    await a.getByText('Verbindung trennen', { exact: true }).first().click();
    await expect(a.getByTestId('confirm_button')).toHaveText('Löschen');
    await a.getByTestId('confirm_button').click();
    await expect(a.getByTestId('chat_screen')).toBeHidden();
    await expect(a.locator(`[data-testid="chat_card"][data-partner="${receiver.uid}"]`)).toHaveCount(0);
    await expect.poll(() => storedDocument(backend, `matches/${pair}`)).toBeNull();
    expect(storedDocument(backend, `deletedMatches/${pair}`)).toMatchObject({ id: pair });

    // The receiver's phone drops the chat at its next start, on the record of the ended match.
    await b.goto(appUrl);
    await tab(b, 'chats').click();
    await expect(b.getByTestId('chats_list')).toBeAttached();
    await expect(b.locator(`[data-testid="chat_card"][data-partner="${giver.uid}"]`)).toHaveCount(0, { timeout: 15_000 });
  });
});
