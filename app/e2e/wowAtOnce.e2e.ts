import type { Browser, Page } from '@playwright/test';
import type { RunningBackend } from '@vemra/backend';
import { documentsOf, Timestamp } from '../../backend/src/documents/index';
import { expect, test } from './support/fixtures';
import { deckUser, openActiveCard, startDeckBackend, storedDocument } from './support/candidateDeck';
import { makeCandidate } from './support/deckCandidate';

// Two people on two phones with touch screens. The receiver has already said yes to the giver, so
// the giver's wow makes the match at once: the giver types the message at a person's pace and
// must see the match, and the receiver must be able to read what the giver wrote.

const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

async function phone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, userAgent: PHONE_AGENT, viewport: { width: 412, height: 892 } });
  return { page: await context.newPage(), close: () => context.close() };
}

test.describe('a wow on someone who already said yes', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend());
  });
  test.afterAll(() => close());

  test('keeps every letter typed slowly after a tap, shows the match to the giver and the message to the receiver', async ({ browser, appUrl }) => {
    test.setTimeout(150_000);
    const alice = await phone(browser);
    const bob = await phone(browser);
    try {
      const a = alice.page;
      const b = bob.page;
      const giver = await deckUser(a, a.context(), backend, { only: [] });
      const receiver = await deckUser(b, b.context(), backend, { only: [] });
      documentsOf(backend.ctx).set(`userProfilesPrivate/${giver.uid}`, { name: 'Alex' }, { merge: true });
      await makeCandidate(backend, receiver.uid, 'Bea');
      documentsOf(backend.ctx).set(`matchingActions/${receiver.uid}${giver.uid}`, {
        action: 'yes',
        isRead: false,
        actionUserId: receiver.uid,
        actionedOnUserId: giver.uid,
        createdAt: Timestamp.now(),
      });

      // The receiver has used the app before (and so published the keys a chat needs).
      await b.goto(appUrl);
      await expect(b.locator('button[data-tab="chats"]')).toBeVisible({ timeout: 20_000 });

      await a.goto(appUrl);
      const { userId, card } = await openActiveCard(a);
      expect(userId).toBe(receiver.uid);
      const wowButton = card.getByTestId('user_profile_photo_1').getByRole('button', { name: 'WOW senden' });
      await wowButton.scrollIntoViewIfNeeded();
      await wowButton.tap();
      await wowButton.tap();
      const screen = a.getByTestId('give_wow_screen');
      await expect(screen).toBeVisible();

      const field = screen.getByTestId('give_wow_message_input').locator('textarea');
      await field.tap();
      const message = 'Was für ein schönes Foto vom Meer!';
      await a.keyboard.type(message, { delay: 120 });
      await expect(field).toHaveValue(message);
      await screen.getByTestId('give_wow_send_button').tap();

      // The giver is told at once that the two match.
      await expect(a.getByTestId('new_match_screen')).toBeVisible({ timeout: 15_000 });
      const pair = giver.uid < receiver.uid ? giver.uid + receiver.uid : receiver.uid + giver.uid;
      expect(storedDocument(backend, `matches/${pair}`)).not.toBeNull();

      // The receiver finds the giver's words in their chat.
      await b.reload();
      await b.locator('button[data-tab="chats"]').tap();
      await b.locator(`[data-testid="chat_card"][data-partner="${giver.uid}"]`).tap({ timeout: 20_000 });
      const chat = b.getByTestId('chat_screen');
      await expect(chat.getByTestId('chat_message').getByText(message)).toBeVisible({ timeout: 20_000 });
    } finally {
      await alice.close();
      await bob.close();
    }
  });
});
