import { expect, test } from './support/fixtures';
import { presser, signUpToUsername } from './support/signUp';

// Each new person meets the user-name step on top: its field and its Next button take the taps,
// however the pages before it happened to be timed.
test('twenty sign-ups in a row each reach the date of birth by tapping', async ({ browser, appUrl, backendUrl }) => {
  test.setTimeout(20 * 30_000);
  for (let run = 1; run <= 20; run++) {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 892 }, locale: 'de-DE' });
    try {
      const page = await context.newPage();
      const press = presser(page, true);
      await signUpToUsername(page, appUrl, backendUrl, { touch: true });
      const name = page.getByTestId('complete_profile_username_screen').getByTestId('username_input').locator('input');
      await name.tap();
      await name.fill(`Person ${run}`);
      const next = page.getByTestId('complete_profile_username_screen').getByTestId('save_button').locator('ion-button');
      await expect(next).not.toHaveClass(/button-disabled/);
      await next.tap();
      await press('dob_input');
      await expect(page.getByTestId('complete_profile_dob_screen')).toBeVisible();
    } finally {
      await context.close();
    }
  }
});
