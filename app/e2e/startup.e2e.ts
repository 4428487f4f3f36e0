/*
 * Checks where the app lands on start, how it follows a change of the device language and how it
 * recovers from a failed start. State is steered from outside: a stored flag marks a later launch,
 * replaced `navigator` properties supply the languages, and an aborted request makes the start
 * fail. Each of these has to be in place before the load it is meant to affect.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

// The page of the route the start-up opened.
const screenTestIds: Record<string, string> = { OnboardingRoute: 'onboarding_screen', WelcomeRoute: 'welcome_screen' };
/**
 * A route missing from the table is looked up by its own name as test id.
 */
const shownScreen = (page: Page, routeName: string) => page.getByTestId(screenTestIds[routeName] ?? routeName);

/** The device's languages, changeable while the page runs (the browser fires "languagechange"). */
async function controlDeviceLanguage(page: Page, initial: string[]) {
  // An init script runs before the page's own scripts on every load, so the app sees these
  // languages from the start, and a reload returns to the initial ones.
  await page.addInitScript((languages) => {
    const state = window as unknown as { __deviceLanguages: string[] };
    state.__deviceLanguages = languages;
    // A getter reads the list at each access; a fixed value would hide later changes.
    Object.defineProperty(navigator, 'languages', { get: () => state.__deviceLanguages, configurable: true });
    Object.defineProperty(navigator, 'language', { get: () => state.__deviceLanguages[0], configurable: true });
  }, initial);
  return async (languages: string[]) =>
    page.evaluate((next) => {
      // The list is replaced before the event fires, because listeners read `navigator` while
      // handling it.
      (window as unknown as { __deviceLanguages: string[] }).__deviceLanguages = next;
      window.dispatchEvent(new Event('languagechange'));
    }, languages);
}

test('a first launch lands on the onboarding, a later launch on the welcome screen', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/onboarding-route$/);
  await expect(shownScreen(page, 'OnboardingRoute')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);

  // What leaving the onboarding stores.
  await page.evaluate(() => localStorage.setItem('vemra.firstLaunch', 'false'));
  await page.reload();
  await expect(page).toHaveURL(/\/welcome-route$/);
  await expect(shownScreen(page, 'WelcomeRoute')).toBeVisible();
});

test('a change of the device language rebuilds the page in the other language and keeps the route', async ({ page, appUrl }) => {
  const setDeviceLanguages = await controlDeviceLanguage(page, ['de-DE']);
  await page.goto(appUrl);
  await expect(shownScreen(page, 'OnboardingRoute')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The marker sits on the DOM element itself, so it is lost if the screen is built anew.
  await shownScreen(page, 'OnboardingRoute').evaluate((element) => element.setAttribute('data-marker', 'before-switch'));

  await setDeviceLanguages(['en-US']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/onboarding-route$/);
  // The same page, not a new one: the stack was kept.
  await expect(shownScreen(page, 'OnboardingRoute')).toHaveAttribute('data-marker', 'before-switch');
});

test('a failed start-up decision shows its failure page, in the current language, and Reload tries again', async ({ page, appUrl }) => {
  const setDeviceLanguages = await controlDeviceLanguage(page, ['de-DE']);
  // The minimum-version read fails as if the backend were unreachable.
  await page.route('**/backend/documents/get', (route) => route.abort('connectionrefused'));
  await page.goto(appUrl);
  await expect(page.getByText('Wir hatten Probleme die App zu laden. Versuche es erneut oder melde dich neu an.')).toBeVisible();
  // The splash has to go on a failed start too, or it would stay over the failure page.
  await expect(page.locator('#splash')).toHaveCount(0);

  await setDeviceLanguages(['en-GB']);
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ab zur Anmeldung' })).toHaveCount(0);

  // The block is lifted before the tap; otherwise the new attempt would fail like the first.
  await page.unroute('**/backend/documents/get');
  await reload.click();
  await expect(page).toHaveURL(/\/onboarding-route$/);
  await expect(shownScreen(page, 'OnboardingRoute')).toBeVisible();
});
