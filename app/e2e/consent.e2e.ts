import { expect, test } from './support/fixtures';
import { signInWithCompleteProfile } from './support/signedInUser';

test('a signed-in person without the mandatory consent accepts once and goes on to the tab shell', async ({ page, appUrl, backendUrl }) => {
  await signInWithCompleteProfile(page, backendUrl, { withConsentItems: false });
  await page.goto(appUrl);
  await expect(page.getByTestId('initial_consent_screen')).toBeVisible();

  await page.getByTestId('accept_initial_consent').click();
  await expect(page).toHaveURL(/\/main-router-route$/);
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true');
});
