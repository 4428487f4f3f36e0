import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { RunningBackend } from '@vemra/backend';
import { documentsOf } from '../../../backend/src/documents/index';
import { DEFAULT_DEMO_LOCATION } from '../../../backend/src/matching/demo/seedDemoPeople';
import { expect } from './fixtures';
import { routeToOwnBackend } from './ownBackend';
import { latestSmsCode } from './smsCode';
import { photoPng } from './photo';

// A newcomer as one meets the app on a fresh clone: onboarding, the phone number as a person types
// it, and the profile completion, all by taps, on a stand-in with the demo people of `npm start`.

let counter = 0;

/** A German mobile number no other test of this run uses, typed in international form. */
export function freshMobile(): { typed: string; e164: string } {
  counter += 1;
  const digits = `${String(Date.now()).slice(-5)}${String(counter % 1000).padStart(3, '0')}`;
  return { typed: `+49 176 ${digits}`, e164: `+49176${digits}` };
}

/** Standing in Berlin-Mitte, among the demo people, with the position allowed. */
export async function openAsNewcomer(page: Page, context: BrowserContext, backend: RunningBackend, appUrl: string): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEFAULT_DEMO_LOCATION.latitude, longitude: DEFAULT_DEMO_LOCATION.longitude });
  await routeToOwnBackend(page, backend.url);
  await page.goto(appUrl);
}

/** Onboarding with the optional cookies declined or accepted, the consent, the number and its code. */
export async function signUp(page: Page, backend: RunningBackend, options: { cookies: 'decline' | 'accept' }): Promise<{ uid: string }> {
  await page.getByTestId('onboarding_next_button').click();
  await page.getByTestId(options.cookies === 'decline' ? 'onboarding_disable_cookies_button' : 'onboarding_enable_cookies_button').click();
  await page.getByTestId('onboarding_register_button').click();
  await page.getByTestId('accept_initial_consent').click();
  await page.getByTestId('country_code_dropdown').selectOption('de');
  const phone = freshMobile();
  await page.getByTestId('phone_number_input').click();
  await page.keyboard.type(phone.typed);
  await page.getByTestId('send_code_button').click();
  const code = await latestSmsCode(page.request, backend.url, phone.e164);
  await page.getByTestId('verification_code_input').click();
  await page.keyboard.type(code);
  await page.getByTestId('submit_code').click();
  await expect(page.getByTestId('username_input')).toBeVisible({ timeout: 20_000 });
  // The welcome screen stays above the first step until the stack's transition has run.
  await expect(page.getByTestId('welcome_screen')).toBeHidden();
  return { uid: await signedInUid(page) };
}

/** The user id of the session the app keeps. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('vemra.auth:'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { user?: { uid?: string } }).user?.uid : undefined;
  });
  if (!uid) throw new Error('the app keeps no session');
  return uid;
}

const step = (page: Page, screen: string) => page.getByTestId(screen);
const saveButton = (screen: Locator) => screen.getByTestId('save_button').locator('ion-button');

async function moveOn(screen: Locator): Promise<void> {
  await expect(saveButton(screen)).not.toHaveClass(/button-disabled/);
  await saveButton(screen).click();
}

function birthdayYearsAgo(years: number): string {
  const now = new Date();
  const date = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - 10);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Name, age, a man who wants to see women, no description, fun facts or video, one photo; ends on
 * the tab shell. The video is then put in place on the stand-in, as its review would leave it.
 */
export async function completeProfile(page: Page, backend: RunningBackend, uid: string, who: { name: string; age: number }): Promise<void> {
  const username = step(page, 'complete_profile_username_screen');
  await username.getByTestId('username_input').locator('input').click();
  await page.keyboard.type(who.name);
  await moveOn(username);

  const dob = step(page, 'complete_profile_dob_screen');
  await dob.getByTestId('dob_input').locator('input[type="date"]').fill(birthdayYearsAgo(who.age));
  await moveOn(dob);
  await page.getByTestId('confirm_button').click();

  const gender = step(page, 'complete_profile_gender_screen');
  await gender.getByTestId('select_gender_man').click();
  await moveOn(gender);
  const filter = step(page, 'complete_profile_gender_filter_screen');
  await filter.getByTestId('select_genderfilter_woman').click();
  await moveOn(filter);

  for (const skipped of ['complete_profile_description_screen', 'complete_profile_funfacts_screen', 'complete_profile_video_screen']) {
    await moveOn(step(page, skipped));
  }

  const images = step(page, 'complete_profile_images_screen');
  await saveButton(images).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add_image_from_gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng() });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('upload_image').click();
  await moveOn(images);

  const done = step(page, 'profile_completed_screen');
  await expect(done).toBeVisible();
  await done.getByText('Dein Vemra-Abenteuer starten!').click();
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });

  const documents = documentsOf(backend.ctx);
  documents.set(`users/${uid}`, { isActive: true }, { merge: true });
  documents.set(`userProfilesPrivate/${uid}`, { videoFileName: 'own-video' }, { merge: true });
}
