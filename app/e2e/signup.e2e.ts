import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { latestSmsCode } from './support/smsCode';

// A new person from the first start to the screen the user-data state names. The profile
// completion comes later: until then the router shows its not-built page for that route.

// Unique per run and worker, so parallel runs against one stand-in never share a number.
function uniqueGermanMobile(): { national: string; international: string } {
  const digits = `${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  return { national: `0151${digits}`, international: `+49151${digits}` };
}

/** Onboarding, consent, number and code: lands where a new account goes, the profile completion. */
async function signUp(page: Page, appUrl: string, backendUrl: string, { wrongCodeFirst = false } = {}) {
  const phone = uniqueGermanMobile();
  await page.goto(appUrl);
  await page.getByTestId('onboarding_next_button').click();
  await page.getByTestId('onboarding_disable_cookies_button').click();
  await page.getByTestId('onboarding_register_button').click();
  await page.getByTestId('accept_initial_consent').click();

  const sendCode = page.getByTestId('send_code_button');
  await expect(sendCode).toHaveClass(/button-disabled/);
  await page.getByTestId('country_code_dropdown').selectOption('de');
  await page.getByTestId('phone_number_input').fill(`${phone.national} x`);
  await expect(page.getByTestId('phone_number_input')).toHaveValue(phone.national);
  await sendCode.click();

  const code = await latestSmsCode(page.request, backendUrl, phone.international);
  const codeInput = page.getByTestId('verification_code_input');
  if (wrongCodeFirst) {
    await codeInput.fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('submit_code').click();
    await expect(page.getByTestId('verification_code_error')).toHaveText('Fehler beim Verifizieren der Telefonnummer.');
  }
  await codeInput.fill(code);
  await page.getByTestId('submit_code').click();
  await expect(page.getByTestId('username_input')).toBeVisible();
  return phone;
}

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
  await page.getByTestId('sign_in_email_input').fill(email);
  await page.getByTestId('sign_in_password_input').fill(password);
  await page.getByTestId('sign_in_button').click();
}

test('a new person signs up with phone and SMS code and reaches the profile completion', async ({ page, appUrl, backendUrl }) => {
  await signUp(page, appUrl, backendUrl);
  // Going back from the completion ends at the welcome screen, the bottom of the new stack.
  await page.goBack();
  await expect(page.getByTestId('welcome_screen')).toBeVisible();
  // Forward does not lead back into the page the app popped ...
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/welcome-route$/);
  await expect(page.getByTestId('welcome_screen')).toBeVisible();
  // ... and the sign-up pages the stack replaced are not behind Back: it leaves the app.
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
