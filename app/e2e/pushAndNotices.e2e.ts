/*
 * Checks how events from the backend reach a user whose app is already open. Two tests make a
 * match, once with the deck in front and once on another tab, and expect either the new-match
 * screen or a banner leading to it. The third creates an incident through the backend's dev
 * endpoints and follows the notice to a stored appeal. The app has to be open with its push token
 * stored before an event is triggered, which the opening helper waits for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { matchUsers } from './support/matchedPair';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';
import { typeInto } from './support/typeInto';

// What reaches a signed-in user from the backend while the app is open: the match push (the
// new-match screen on the deck, a banner elsewhere) and the in-app notices with their appeal.

async function openApp(page: Page, appUrl: string, backendUrl: string, user: { uid: string; idToken: string }) {
  // The address check comes first: the user has to be past sign-in, on the main page, before the
  // token is waited for.
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/main-router-route$/);
  // Pushes reach the phone once it has told the backend where it is.
  await expect.poll(async () => (await readDocument(backendUrl, user.idToken, `users/${user.uid}`))?.fcmToken !== undefined, { timeout: 20_000 }).toBe(true);
}

async function dev<T>(backendUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backendUrl.replace(/\/$/, '')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Puts path, status and answer text into the error, so a failed setup call is not mistaken for a
  // failure of the app.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  // The type is the caller's claim; the answer is not checked against it.
  return (await response.json()) as T;
}

test('a match made by the other person opens the new-match screen on the deck', async ({ twoUsers, appUrl, backendUrl }) => {
  const { alice, bob } = twoUsers;
  const a = await signInWithCompleteProfile(alice.page, backendUrl, { name: 'Alice' });
  // Bruno needs an account with a profile but never opens the app; his part in the match is done
  // through the backend.
  const b = await signInWithCompleteProfile(bob.page, backendUrl, { name: 'Bruno' });
  await openApp(alice.page, appUrl, backendUrl, a);
  // The deck has to be the selected tab, since the next test expects a banner when it is not.
  await expect(alice.page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true');

  // Alice answered yes earlier; Bruno's yes makes the match.
  await matchUsers(backendUrl, a, b);
  await expect(alice.page.getByTestId('new_match_screen')).toBeVisible({ timeout: 20_000 });
  await expect(alice.page.getByTestId('notification_banner')).toHaveCount(0);
});

test('a match made while the user is on another tab shows a banner that opens the new-match screen', async ({ twoUsers, appUrl, backendUrl }) => {
  const { alice, bob } = twoUsers;
  const a = await signInWithCompleteProfile(alice.page, backendUrl, { name: 'Alice' });
  const b = await signInWithCompleteProfile(bob.page, backendUrl, { name: 'Bruno' });
  await openApp(alice.page, appUrl, backendUrl, a);
  await alice.page.getByTestId('profile_tab').click();
  // Makes sure the tab change is complete before the match is made; otherwise the push could still
  // find the deck in front.
  await expect(alice.page.getByTestId('profile_tab')).toHaveAttribute('aria-selected', 'true');

  await matchUsers(backendUrl, a, b);
  const banner = alice.page.getByTestId('notification_banner');
  await expect(banner).toContainText('Bruno findet dich toll', { timeout: 20_000 });
  await expect(banner).toContainText('Schreibe eine Nachricht');
  // Checked before the click, so the screen that follows is known to come from the banner.
  await expect(alice.page.getByTestId('new_match_screen')).toHaveCount(0);
  await banner.click();
  await expect(alice.page.getByTestId('new_match_screen')).toBeVisible();
});

test('an incident notice shows with its badge, and the appeal is confirmed only once stored', async ({ twoUsers, appUrl, backendUrl }) => {
  const page = twoUsers.alice.page;
  const a = await signInWithCompleteProfile(page, backendUrl, { name: 'Alice' });
  await openApp(page, appUrl, backendUrl, a);
  await page.getByTestId('profile_tab').click();
  const bell = page.getByRole('button', { name: 'Benachrichtigungen' });
  const badge = page.getByTestId('notifications_badge');
  await expect(bell).toBeVisible();
  // Starts from no badge, so the later '1' must come from the incident created below.
  await expect(badge).toHaveCount(0);

  const { incidentId } = await dev<{ incidentId: string }>(backendUrl, '/dev/incidents', {
    uid: a.uid,
    asset: { type: 'video', videoId: 'video-17' },
    violationReasonDetails: ['nudity', 'fraud'],
  });
  await expect(badge).toHaveText('1', { timeout: 20_000 });

  await bell.click();
  const row = page.getByTestId('notification_row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Es gab ein Problem mit deinen Inhalten.');
  await expect(row).toHaveAttribute('data-unread', 'true');
  await row.click();
  await expect(page.getByText('Dein Video wurde abgelehnt.')).toBeVisible();
  // The two reasons appear in the order they were sent; 'fraud' has no wording of its own here and
  // shows as 'Andere Gründe.'.
  await expect(page.getByTestId('incident_reason')).toHaveText(['• Der Inhalt enthält Nacktheit.', '• Andere Gründe.']);

  // The appeal's write is held until the test lets it through.
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already holds the real function when the route
  // is set up. The empty function above merely gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let appealSeen = false;
  // Registered before the appeal is sent. Writes without an appealReason pass straight through, so
  // the rest of the app keeps working while the appeal is held.
  await page.route('**/documents/commit', async (route) => {
    if (route.request().postData()?.includes('appealReason')) {
      appealSeen = true;
      await held;
    }
    await route.continue();
  });
  await page.getByTestId('appeal_button').click();
  await typeInto(page.getByTestId('appeal_reason'), 'Das bin ich.');
  await page.getByTestId('appeal_send').click();
  // Waits until the write has really been caught. Without this, the missing confirmation below
  // would prove nothing, as the app might not have sent anything yet.
  await expect.poll(() => appealSeen).toBe(true);
  const confirmation = page.getByText('Dein Einspruch wurde erfolgreich gesendet.');
  await expect(page.getByTestId('appeal_dialog')).toBeVisible();
  await expect(confirmation).toHaveCount(0);
  // Asks the backend directly: while the write is held, the incident has no appeal.
  expect((await dev<Record<string, unknown>>(backendUrl, `/dev/incidents/${incidentId}`)).appeal).toBeUndefined();

  release();
  await expect(confirmation).toBeVisible({ timeout: 20_000 });
  const stored = await dev<Record<string, unknown>>(backendUrl, `/dev/incidents/${incidentId}`);
  expect(stored).toMatchObject({ appeal: true, appealReason: 'Das bin ich.', appealUserId: a.uid });
  // The time differs from run to run, so only its type is checked.
  expect(typeof stored.appealCreatedAt).toBe('string');

  // Back on the list: the notice was read, so the badge is gone.
  await expect(page.getByTestId('notifications_home_screen')).toBeVisible();
  // The same locator is looked up again, so this reads the row as the list shows it now: 'true'
  // before it was opened, 'false' after.
  await expect(row).toHaveAttribute('data-unread', 'false');
  await page.getByTestId('notifications_home_screen').getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('my_profile_screen')).toBeVisible();
  // Back on the profile, the badge returns to the empty state the test started from.
  await expect(badge).toHaveCount(0);
});
