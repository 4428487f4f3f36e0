import type { Page } from '@playwright/test';
import type { RunningBackend } from '@vemra/backend';
import { drag, openActiveCard, startDeckBackend, storedCollection, storedDocument } from './support/candidateDeck';
import { expect, test } from './support/fixtures';
import { completeProfile, openAsNewcomer, signUp } from './support/newcomer';

// What a newcomer meets on the demo of `npm start`: signed up with the optional cookies declined,
// a 32-year-old man who wants to see women, whose first swipes find the demo people who like him.
test.describe('a newcomer on the demo', () => {
  test.setTimeout(240_000);
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend());
  });
  test.afterAll(() => close());

  const chatsTab = (page: Page) => page.locator('button[data-tab="chats"]');


  test('who declined the optional cookies sees candidates, matches the admirers among them and writes to each', async ({ page, context, appUrl }) => {
    await openAsNewcomer(page, context, backend, appUrl);
    const { uid } = await signUp(page, backend, { cookies: 'decline' });
    await completeProfile(page, backend, uid, { name: 'Jonas', age: 32 });

    // The deck fills: the position was stored although a legal document is still to accept.
    await expect(page.getByTestId('candidate_cards')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => storedDocument(backend, `users/${uid}`)?.geolocation ?? null).not.toBeNull();
    const admirers = storedCollection(backend, 'matchingActions')
      .filter((action) => action.actionedOnUserId === uid)
      .map((action) => action.actionUserId as string);
    expect(admirers).toHaveLength(4);

    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The standby card may show the swipe introduction once more, as it read the user early.
      const active = await page.getByTestId('candidate_cards').getAttribute('data-active');
      const intro = page.getByTestId(`candidate-card-${active}`).getByTestId('swipe_introduction');
      while (await intro.isVisible()) await intro.click();
      const { userId } = await openActiveCard(page);
      seen.push(userId);
      await drag(page, { dx: 300, steps: 10, stepMs: 20 });
      await expect.poll(() => storedDocument(backend, `matchingActions/${uid}${userId}`) !== null || storedDocument(backend, `matches/${[uid, userId].sort().join('')}`) !== null).toBe(true);
      if (admirers.includes(userId)) {
        // The new-match screen greets each match over the deck; back leads to the deck again.
        const back = page.getByTestId('new_match_back');
        await expect(back).toBeVisible({ timeout: 15_000 });
        await back.click();
        await expect(back).toBeHidden({ timeout: 15_000 });
      }
      if (admirers.every((id) => seen.includes(id))) break;
    }
    expect(seen).toEqual(expect.arrayContaining(admirers));
    for (const id of admirers) await expect.poll(() => storedDocument(backend, `matches/${[uid, id].sort().join('')}`) !== null).toBe(true);

    for (const id of admirers) {
      await chatsTab(page).click();
      const card = page.locator(`[data-testid="chat_card"][data-partner="${id}"]`);
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.click();
      const chat = page.getByTestId('chat_screen');
      await expect(chat).toBeVisible();
      await chat.locator('[data-testid="chat_compose_input"] textarea').click();
      await page.keyboard.type('Hallo, schön dich zu sehen!');
      await chat.getByTestId('chat_send_button').click();
      await expect(chat.getByTestId('chat_message_text').last()).toHaveText('Hallo, schön dich zu sehen!');
      await expect.poll(() => storedCollection(backend, `users/${id}/incomingChatMessages`).some((m) => m.senderUserId === uid)).toBe(true);
      await expect(chat.getByTestId('chat_message_not_sent')).toHaveCount(0);
      await expect(chat.getByTestId('chat_send_error')).toHaveCount(0);
      await page.goBack();
    }
  });
});
