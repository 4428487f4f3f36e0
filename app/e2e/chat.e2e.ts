/*
 * Runs chats against a backend that this file owns, so that it can be stopped in mid-conversation.
 * The helpers read the shared backend variable at the moment they are called, which lets them
 * follow a restart. Port and data folder are kept across restarts, so the open pages find the same
 * address and the same data again. The first test exchanges messages between two phones through an
 * outage; the second uses the support chat.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { documentsOf, startBackend, Timestamp, type RunningBackend } from '@vemra/backend';
import { chatsBadge as badge, openChat } from './support/chatTab';
import { expect, test } from './support/fixtures';
import { routeToOwnBackend } from './support/ownBackend';
import { signInWithCompleteProfile } from './support/signedInUser';
import { typeInto } from './support/typeInto';

// Two matched people write to each other through their own stand-in, which the test stops and
// starts again on the same port and data folder.
test.describe('chat between two matched phones', () => {
  let backend: RunningBackend;
  let dataDir: string;
  let port: number;

  // Used for the first start and for the restart. It replaces backend, so keep no copy of the old
  // object across a call.
  const start = async () => {
    backend = await startBackend({ port, dataDir, devMode: true });
  };

  test.beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-e2e-chat-'));
    // Must be written before the start below; it turns on the support chat that the second test
    // opens.
    fs.writeFileSync(path.join(dataDir, 'remote_config.json'), JSON.stringify({ support_chat_enabled: true }));
    // Port 0 lets the system pick a free one. The port actually given is read from the address
    // after the start and reused from then on.
    port = 0;
    await start();
    port = Number(new URL(backend.url).port);
  });

  test.afterAll(async () => {
    // Closed before its folder is removed, so the backend is not still using the files.
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Matched on the stand-in's own side, as the matching transaction leaves a pair. */
  function match(a: string, b: string) {
    // The smaller id comes first, so match('b', 'a') and match('a', 'b') both name the document
    // `ab`.
    const id = a < b ? a + b : b + a;
    const at = Timestamp.now();
    const action = (from: string, to: string) => ({ actionUserId: from, actionedOnUserId: to, action: 'yes', createdAt: at, isRead: true });
    documentsOf(backend.ctx).set(`matches/${id}`, { id, user1Id: a, user2Id: b, user1Action: action(a, b), user2Action: action(b, a), createdAt: at, hadSuccessfulCall: false });
  }

  async function openApp(page: Page, appUrl: string) {
    // Set up before the first navigation, so that the app's very first requests already go to this
    // backend.
    await routeToOwnBackend(page, backend.url);
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/main-router-route/);
  }

  const composer = (page: Page) => page.getByTestId('chat_screen').locator('[data-testid="chat_compose_input"] textarea');

  // Does not wait for the message to go out, because it is also used while the backend is down.
  // The callers check the outcome.
  async function send(page: Page, text: string) {
    await typeInto(composer(page), text);
    await page.getByTestId('chat_screen').getByTestId('chat_send_button').click();
  }

  const messages = (page: Page) => page.getByTestId('chat_screen').getByTestId('chat_message_text');

  test('three messages raise the badge, are read in order and answered; a message sent while the stand-in is down goes out on retry', async ({ twoUsers, appUrl }) => {
    const alice = await signInWithCompleteProfile(twoUsers.alice.page, backend.url);
    const bob = await signInWithCompleteProfile(twoUsers.bob.page, backend.url);
    match(alice.uid, bob.uid);
    const [a, b] = [twoUsers.alice.page, twoUsers.bob.page];
    await openApp(a, appUrl);
    await openApp(b, appUrl);
    // Alice's first message waits until Bob's phone has published its chat key document.
    await expect.poll(() => documentsOf(backend.ctx).get(`users/${bob.uid}/simpleChatKeys/simpleChatKeys`) !== null).toBe(true);

    await openChat(a, bob.uid);
    for (const text of ['Hallo Bob', 'Wie geht es dir?', 'Kaffee am Samstag?']) {
      await send(a, text);
      // Waiting for each message before sending the next fixes the order that Bob's phone is
      // checked against below.
      await expect(messages(a).last()).toHaveText(text);
    }
    await expect(a.getByTestId('chat_message_not_sent')).toHaveCount(0);

    await expect(badge(b)).toHaveText('3', { timeout: 15_000 });
    await openChat(b, alice.uid);
    // Given a list, toHaveText checks number, order and text together, so a missing or doubled
    // message fails too.
    await expect(messages(b)).toHaveText(['Hallo Bob', 'Wie geht es dir?', 'Kaffee am Samstag?'], { timeout: 15_000 });
    // Opening the chat counts as reading, which removes the badge entirely instead of showing
    // zero.
    await expect(badge(b)).toHaveCount(0);
    await send(b, 'Gern, um zehn?');
    await expect(messages(a).last()).toHaveText('Gern, um zehn?', { timeout: 15_000 });

    // The stand-in goes away: the message stays, marked as not sent, and the user is told.
    await backend.close();
    await send(a, 'Bis dann!');
    await expect(a.getByTestId('chat_send_error')).toBeVisible({ timeout: 20_000 });
    await expect(a.getByTestId('chat_message_not_sent')).toHaveCount(1);
    await expect(messages(a).last()).toHaveText('Bis dann!');

    // Same port and folder as before, so neither page has to reload and the four earlier messages
    // are still stored.
    await start();
    await a.getByTestId('chat_message_resend').click();
    await expect(a.getByTestId('chat_message_not_sent')).toHaveCount(0, { timeout: 20_000 });
    // Times travel in whole seconds, so a message written within the second of the answer it
    // follows may sort before it on the receiver's phone: the test asks for it, not its place.
    await expect(messages(b).filter({ hasText: 'Bis dann!' })).toHaveCount(1, { timeout: 20_000 });
    // Three from Alice, one answer, one resent: five in total, so the retry has not delivered its
    // message twice.
    await expect(messages(b)).toHaveCount(5);
    await expect(messages(a)).toHaveText(['Hallo Bob', 'Wie geht es dir?', 'Kaffee am Samstag?', 'Gern, um zehn?', 'Bis dann!']);
  });

  test('a reply of the support team through the development endpoint reaches the open support chat', async ({ page, appUrl }) => {
    const user = await signInWithCompleteProfile(page, backend.url);
    await openApp(page, appUrl);
    await openChat(page, 'vemra');
    await expect(page.getByTestId('chat_default_message')).toContainText('In diesem Chat schreibst du direkt mit Vemra');
    await send(page, 'Wie lösche ich mein Video?');
    // The greeting of the support chat has a test id of its own and does not count among the
    // messages.
    await expect(messages(page)).toHaveText(['Wie lösche ich mein Video?']);

    // Sent from the test process, not from the page, so the reply reaches the app from outside
    // like any other incoming message.
    const reply = await fetch(`${backend.url}/dev/adminChats/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: user.uid, message: 'In den Einstellungen unter Profil.' }),
    });
    expect(reply.status).toBe(200);
    await expect(messages(page)).toHaveText(['Wie lösche ich mein Video?', 'In den Einstellungen unter Profil.']);
    // Of the two messages just one is marked as not the user's own: the reply.
    await expect(page.getByTestId('chat_screen').locator('[data-testid="chat_message"][data-own="false"]')).toHaveCount(1);
  });
});
