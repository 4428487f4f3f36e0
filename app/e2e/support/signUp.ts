import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { latestSmsCode } from './smsCode';

/** A German mobile number unique per run and worker, so parallel runs never share one. */
export function uniqueGermanMobile(): { national: string; international: string } {
  const digits = `${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  return { national: `0151${digits}`, international: `+49151${digits}` };
}

/** Presses with a tap on a touch screen, else with a click: both first check that the control itself takes the pointer. */
export function presser(page: Page, touch: boolean): (testId: string) => Promise<void> {
  return async (testId) => {
    const target = page.getByTestId(testId);
    if (touch) await target.tap();
    else await target.click();
  };
}

/**
 * Onboarding, consent, number and code, each control pressed as a person presses it; lands where
 * a new account goes, the first step of the profile completion, once its field takes a tap.
 */
export async function signUpToUsername(page: Page, appUrl: string, backendUrl: string, { wrongCodeFirst = false, touch = false } = {}) {
  const press = presser(page, touch);
  const phone = uniqueGermanMobile();
  await page.goto(appUrl);
  await press('onboarding_next_button');
  await press('onboarding_disable_cookies_button');
  await press('onboarding_register_button');
  await press('accept_initial_consent');

  await expect(page.getByTestId('send_code_button')).toHaveClass(/button-disabled/);
  await page.getByTestId('country_code_dropdown').selectOption('de');
  await press('phone_number_input');
  await page.getByTestId('phone_number_input').fill(`${phone.national} x`);
  await expect(page.getByTestId('phone_number_input')).toHaveValue(phone.national);
  await press('send_code_button');

  const code = await latestSmsCode(page.request, backendUrl, phone.international);
  if (wrongCodeFirst) {
    await press('verification_code_input');
    await page.getByTestId('verification_code_input').fill(code === '000000' ? '111111' : '000000');
    await press('submit_code');
    await expect(page.getByTestId('verification_code_error')).toHaveText('Fehler beim Verifizieren der Telefonnummer.');
  }
  await press('verification_code_input');
  await page.getByTestId('verification_code_input').fill(code);
  await press('submit_code');
  await press('username_input');
  return phone;
}
