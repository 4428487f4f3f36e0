import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signUpToUsername } from './support/signUp';
import { typeInto } from './support/typeInto';

// A new person from the first start to the screen the user-data state names: the first step of
// the profile completion.
const signUp = signUpToUsername;

/** Links an e-mail sign-in to the signed-in account, as the add-e-mail screen of the settings does. */
async function linkEmail(page: Page, backendUrl: string, email: string, password: string) {
  const idToken = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('vemra.auth:'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { idToken?: string }).idToken : undefined;
  });
  expect(idToken).toBeDefined();
  const response = await page.request.post(`${backendUrl}/auth/link`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { credential: { providerId: 'password', email, password } },
  });
  expect(response.ok()).toBe(true);
}

/** The settings' sign-out is not built yet: ending the kept session is what it leaves behind. */
async function signOut(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('vemra.auth:')) localStorage.removeItem(key);
  });
  await page.reload();
  await expect(page.getByTestId('welcome_screen')).toBeVisible();
}

async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByTestId('signin_button').click();
  await page.getByTestId('E-Mail_tabButton').click();
  await typeInto(page.getByTestId('sign_in_email_input'), email);
  await typeInto(page.getByTestId('sign_in_password_input'), password);
  await page.getByTestId('sign_in_button').click();
}

test('a new person signs up with phone and SMS code and reaches the profile completion', async ({ page, appUrl, backendUrl }) => {
  await signUp(page, appUrl, backendUrl);
  await expect(page).toHaveURL(/\/complete-profile-username-route$/);
  // The first step is the whole stack: nothing signed-out lies under it, and neither the welcome
  // page nor the sign-up pages are behind Back, which leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the same person signs out and in again with e-mail and password', async ({ page, appUrl, backendUrl }) => {
  await signUp(page, appUrl, backendUrl);
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await linkEmail(page, backendUrl, email, 'a long password');
  await signOut(page);
  await signInByEmail(page, email, 'a long password');
  await expect(page.getByTestId('username_input')).toBeVisible();
});

test('a wrong code and a wrong password show their error texts', async ({ page, appUrl, backendUrl }) => {
  await signUp(page, appUrl, backendUrl, { wrongCodeFirst: true });
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await linkEmail(page, backendUrl, email, 'a long password');
  await signOut(page);
  await signInByEmail(page, email, 'not the password');
  await expect(page.getByTestId('sign_in_error')).toHaveText('Das Passwort ist falsch.');
});
