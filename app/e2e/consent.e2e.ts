/*
 * Signs a person in without the mandatory consent, accepts it in the browser and then reads back
 * what the app stored. The URL and tab checks between click and read let the app finish the accept
 * first. The stored times are judged against a moment taken in the test just before the click.
 */
import { expect, test } from './support/fixtures';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';

/** The "updated" texts of a consent document, as the stand-in keeps them. */
function updatedTexts(document: Record<string, unknown> | null): string[] {
  // A missing document or map ends in an empty list, so the length check in the test fails instead
  // of a property access here.
  const items = (document?.items as { mapValue?: { fields?: Record<string, { mapValue: { fields: { updated: { stringValue: string } } } }> } })?.mapValue?.fields ?? {};
  return Object.values(items).map((item) => item.mapValue.fields.updated.stringValue);
}

/** Now on the wall clock of the browser's zone (Europe/Berlin), as the app writes it: no zone designator. */
function berlinWallClock(date: Date): string {
  // The sv-SE format puts the date first, as in "2024-05-01 14:07", so replacing the one space
  // gives "2024-05-01T14:07"; h23 writes midnight as 00.
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
  return parts.replace(' ', 'T');
}

test('a signed-in person without the mandatory consent accepts once, goes on to the tab shell, and the answer carries the wall-clock time', async ({ page, appUrl, backendUrl }) => {
  const { uid, idToken } = await signInWithCompleteProfile(page, backendUrl, { withConsentItems: false });
  await page.goto(appUrl);
  await expect(page.getByTestId('initial_consent_screen')).toBeVisible();

  const pressed = new Date();
  await page.getByTestId('accept_initial_consent').click();
  await expect(page).toHaveURL(/\/main-router-route$/);
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true');

  const updated = updatedTexts(await readDocument(backendUrl, idToken, `users/${uid}/consent/consentItems`));
  expect(updated).toHaveLength(2);
  for (const text of updated) {
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The first 16 characters end at the minute. A press at 14:07:59 may be stored as 14:08, so
    // the next minute counts too.
    expect([berlinWallClock(pressed), berlinWallClock(new Date(pressed.getTime() + 60_000))]).toContain(text.slice(0, 16));
  }
});
