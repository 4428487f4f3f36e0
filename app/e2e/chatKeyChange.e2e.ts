/*
 * Follows one conversation across a change of Bob's chat key. Bob writes from his first phone,
 * then signs in on a second one and writes again, while Alice has the chat closed. Alice must then
 * be able to read both messages. The helpers wait for a visible result before they return, so the
 * steps cannot overtake one another.
 */
import type { Page } from '@playwright/test';
import { signInOnAnotherPhone } from './support/anotherPhone';
import { chatsBadge as badge, openChat } from './support/chatTab';
import { expect, test } from './support/fixtures';
import { matchUsers } from './support/matchedPair';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';

const messages = (page: Page) => page.getByTestId('chat_screen').getByTestId('chat_message_text');

async function openApp(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/main-router-route/);
}

/**
 * Returns once the message is shown and none is marked as unsent. The filter expects exactly one
 * hit and matches parts of a text, so no text in this test may be contained in another.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('chat_screen').locator('[data-testid="chat_compose_input"] textarea').click();
  await page.keyboard.type(text);
  await page.getByTestId('chat_screen').getByTestId('chat_send_button').click();
  await expect(messages(page).filter({ hasText: text })).toHaveCount(1);
  await expect(page.getByTestId('chat_message_not_sent')).toHaveCount(0);
}

/**
 * Waits until the chat is really gone, since messages arriving in an open chat would not stay
 * unread.
 */
async function leaveChat(page: Page) {
  await page.getByTestId('chat_screen').getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('chat_screen')).toBeHidden();
}

test('a message waiting under the partner’s old key is read after the partner signed in on another phone', async ({ twoUsers, browser, appUrl, backendUrl }) => {
  const alice = await signInWithCompleteProfile(twoUsers.alice.page, backendUrl, { name: 'Alice' });
  const bob = await signInWithCompleteProfile(twoUsers.bob.page, backendUrl, { name: 'Bob' });
  await matchUsers(backendUrl, alice, bob);
  // The document as a string, so that two states can be compared directly. A missing document
  // becomes the text `null`, which the first poll below waits to see replaced.
  const keyOf = async (uid: string) => JSON.stringify(await readDocument(backendUrl, alice.idToken, `users/${uid}/simpleChatKeys/simpleChatKeys`));
  const [a, b] = [twoUsers.alice.page, twoUsers.bob.page];
  await openApp(a, appUrl);
  await openApp(b, appUrl);
  await expect.poll(() => keyOf(bob.uid)).not.toBe('null');

  await openChat(a, bob.uid);
  await send(a, 'Hallo Bob');
  // Alice has to leave before Bob writes, or his message would be read at once and none would be
  // waiting under the old key.
  await leaveChat(a);
  await openChat(b, alice.uid);
  await expect(messages(b)).toHaveText(['Hallo Bob'], { timeout: 15_000 });
  await send(b, 'Vom alten Handy');

  // Bob signs in on a second phone, which publishes a new key, and writes from there.
  const oldKey = await keyOf(bob.uid);
  // A separate browser context shares no storage with the first phone, so the key pair held there
  // is not available here.
  const secondPhone = await browser.newContext();
  try {
    const b2 = await secondPhone.newPage();
    await signInOnAnotherPhone(b2, backendUrl, bob.idToken);
    await openApp(b2, appUrl);
    // Bob must not write before the new key is published; otherwise the message might not fall
    // under it.
    await expect.poll(() => keyOf(bob.uid)).not.toBe(oldKey);
    await openChat(b2, alice.uid);
    await send(b2, 'Vom neuen Handy');

    // Both wait for Alice, the newer one under the new key.
    await expect(badge(a)).toHaveText('2', { timeout: 15_000 });
    await openChat(a, bob.uid);
    await expect(messages(a).filter({ hasText: 'Vom alten Handy' })).toHaveCount(1, { timeout: 15_000 });
    await expect(messages(a).filter({ hasText: 'Vom neuen Handy' })).toHaveCount(1, { timeout: 15_000 });
    // The message from before the change is still there, once, next to the two new ones.
    await expect(messages(a).filter({ hasText: 'Hallo Bob' })).toHaveCount(1);
    await expect(badge(a)).toHaveCount(0);
  } finally {
    // This context was opened by hand, so it is closed here even when a check above fails.
    await secondPhone.close();
  }
});
