/*
 * Goes through two forms in the user interface and then asks the backend's dev routes what arrived
 * there. Each test puts the current time into the message or address it submits, so it can tell
 * its own entry from others in the same backend. The page shows that the app reports success, the
 * dev routes show that something was delivered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithCompleteProfile } from './support/signedInUser';

// Two ways of a local build that ended nowhere: direct feedback without a crash-reporting DSN, and
// the mail that adding an e-mail address promises.

async function typeInto(page: Page, field: ReturnType<Page['locator']>, text: string) {
  // Keystrokes go to the focused element, so the click has to come first.
  await field.click();
  await page.keyboard.type(text);
}

test('direct feedback from the welcome screen reaches the local stand-in', async ({ page, appUrl, backendUrl }) => {
  // Runs ahead of the page's own scripts, so the app already finds the first launch marked as over
  // and shows the welcome screen. After goto it would be too late for this start.
  await page.addInitScript(() => localStorage.setItem('vemra.firstLaunch', 'false'));
  await page.goto(appUrl);
  await page.getByTestId('welcome_help_button').click();
  await page.getByTestId('help_contact_row').click();
  await page.getByTestId('contact_direct_feedback_row').click();
  const sheet = page.getByTestId('direct_feedback_sheet');
  const message = `Der Zurück-Knopf hakt ${Date.now()}`;
  await typeInto(page, sheet.getByTestId('direct_feedback_name').locator('input'), 'Jonas');
  await typeInto(page, sheet.getByTestId('direct_feedback_email').locator('input'), 'jonas@example.com');
  await typeInto(page, sheet.getByTestId('direct_feedback_message').locator('textarea'), message);
  await sheet.getByTestId('direct_feedback_terms').click();
  await sheet.getByTestId('direct_feedback_send').click();

  await expect(page.getByText('Vielen Dank für dein Feedback!')).toBeVisible();
  await expect(page.getByText('Oops! Etwas ist schiefgelaufen.')).toHaveCount(0);
  const listed = (await (await page.request.get(`${backendUrl}/dev/feedback`)).json()) as { feedback: Array<{ message: string; name: string; contactEmail: string }> };
  // Other feedback may be in the list, so one matching entry is enough, and further fields on it
  // are ignored.
  expect(listed.feedback).toContainEqual(expect.objectContaining({ message, name: 'Jonas', contactEmail: 'jonas@example.com' }));
});

test('adding an e-mail address from the settings mails a link that verifies it', async ({ page, appUrl, backendUrl }) => {
  await signInWithCompleteProfile(page, backendUrl);
  await page.goto(appUrl);
  await page.getByTestId('profile_tab').click();
  await page.getByTestId('settings_button').click();
  await page.getByTestId('settings_email_button').click();
  const email = `newcomer${Date.now()}@example.com`;
  await typeInto(page, page.getByTestId('add_email_screen').getByTestId('email_input'), email);
  await page.getByTestId('submit_email').click();

  let mails: Array<{ kind: string; link: string }> = [];
  // The mail may arrive some time after the click, so request and check are repeated together for
  // up to 15 seconds. Comparing the whole list of kinds means a different or an additional mail
  // does not pass.
  await expect(async () => {
    mails = ((await (await page.request.get(`${backendUrl}/dev/outbox?email=${encodeURIComponent(email)}`)).json()) as { messages: typeof mails }).messages;
    expect(mails.map((m) => m.kind)).toEqual(['verifyEmail']);
  }).toPass({ timeout: 15_000 });
  // The loop above passes only with exactly one mail, so the first entry exists here.
  expect((await page.request.get(mails[0]!.link)).status()).toBe(200);
});
