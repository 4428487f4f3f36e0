/*
 * Writes a match and a partner profile straight into the documents of its own backend, then sends
 * that partner a message through the chat screen. The documents are written before the page opens,
 * so the chat card can be found there. The outcome is judged by the wording of the error, and the
 * finally block closes the backend even when a check fails.
 */
import { documentsOf, Timestamp } from '@vemra/backend';
import { startDeckBackend } from './support/candidateDeck';
import { expect, test } from './support/fixtures';
import { routeToOwnBackend } from './support/ownBackend';
import { signInWithCompleteProfile } from './support/signedInUser';

// A message that cannot go out for a reason other than the connection says nothing about it.
test('a message to a match without a published key is not put down to the connection', async ({ page, appUrl }) => {
  const { backend, close } = await startDeckBackend();
  try {
    await routeToOwnBackend(page, backend.url);
    const me = await signInWithCompleteProfile(page, backend.url);
    // A partner who never opened the app: no chat key is published for them.
    const partner = 'partner-without-key';
    // Sorting before joining gives one id for a pair, whichever side comes first: "b" and "a"
    // become "ab".
    const id = [me.uid, partner].sort().join('');
    const at = Timestamp.now();
    const action = (from: string, to: string) => ({ actionUserId: from, actionedOnUserId: to, action: 'yes', createdAt: at, isRead: true });
    const [user1Id, user2Id] = [me.uid, partner].sort() as [string, string];
    // user1 is the first id in the same sort order as the document id, and each action names the
    // other user as its target.
    documentsOf(backend.ctx).set(`matches/${id}`, { id, user1Id, user2Id, user1Action: action(user1Id, user2Id), user2Action: action(user2Id, user1Id), createdAt: at, hadSuccessfulCall: false });
    documentsOf(backend.ctx).set(`userProfiles/${partner}`, { name: 'Pia' });

    await page.goto(appUrl);
    await page.locator('button[data-tab="chats"]').click();
    await page.locator(`[data-testid="chat_card"][data-partner="${partner}"]`).click({ timeout: 20_000 });
    const chat = page.getByTestId('chat_screen');
    await chat.locator('[data-testid="chat_compose_input"] textarea').click();
    await page.keyboard.type('Hallo Pia');
    await chat.getByTestId('chat_send_button').click();

    await expect(chat.getByTestId('chat_send_error')).toBeVisible({ timeout: 20_000 });
    await expect(chat.getByTestId('chat_send_error')).not.toContainText('verbunden');
    // A string given to toHaveText has to match the whole text, while the check before it rules
    // out a single word.
    await expect(chat.getByTestId('chat_send_error')).toHaveText('Deine Nachricht wurde nicht gesendet. Bitte versuche es erneut.');
  } finally {
    await close();
  }
});
