import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';

const locationNeeded = 'Für die Nutzung unserer App benötigen wir Zugriff auf deinen Standort.';
const realLifeHelp = 'Scanne den QR Code anderer User, um mit ihnen zu matchen';

const tab = (page: Page, name: string) => page.locator(`button[data-tab="${name}"]`);

type SlideProbe = Window & { tabSlide?: (string | undefined)[] };

/** Taps a tab and answers the start of the slide the tab level runs: where the new tab comes in from. */
async function slideOnTap(page: Page, name: string) {
  // Only looks: the frame after the tap, the slide has started.
  await page.evaluate(() => {
    delete (window as SlideProbe).tabSlide;
    const read = () => {
      const pages = document.querySelector('.app-tabs > .app-tab-pages');
      (window as SlideProbe).tabSlide = pages?.getAnimations().map((animation) => (animation.effect as KeyframeEffect).getKeyframes()[0]?.transform as string | undefined) ?? [];
    };
    document.addEventListener('click', () => requestAnimationFrame(read), { capture: true, once: true });
  });
  await tab(page, name).click();
  await expect.poll(() => page.evaluate(() => (window as SlideProbe).tabSlide !== undefined)).toBe(true);
  return page.evaluate(() => (window as SlideProbe).tabSlide);
}

test('a fully set-up user lands on the five tabs and switches between them', async ({ page, appUrl, backendUrl }) => {
  const { uid, idToken } = await signInWithCompleteProfile(page, backendUrl);
  await page.goto(appUrl);

  await expect(page).toHaveURL(/\/main-router-route$/);
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-label', 'Match tab');
  await expect(page.getByTestId('profile_tab')).toHaveAttribute('aria-label', 'Profile tab');

  // From candidates (2) to matches (1) the new tab comes in from the left, to chats (3) from the right.
  expect(await slideOnTap(page, 'matches')).toEqual(['translateX(-30px)']);
  await expect(page).toHaveURL(/\/main-router-route\/matches-home-route$/);
  await expect(tab(page, 'matches')).toHaveAttribute('aria-selected', 'true');
  expect(await slideOnTap(page, 'chats')).toEqual(['translateX(30px)']);
  await expect(page).toHaveURL(/\/main-router-route\/chats-home-route$/);
  // The still copy of the page that was left is gone once the slide has run.
  await expect(page.locator('.app-tabs > [aria-hidden="true"]')).toHaveCount(0);

  await page.getByTestId('profile_tab').click();
  await expect(page).toHaveURL(/\/main-router-route\/my-profile-route$/);
  await expect(page.getByTestId('profile_tab')).toHaveAttribute('aria-selected', 'true');

  // The real-life tab shows its help until it is tapped, and not again after that.
  await tab(page, 'reallife').click();
  await expect(page).toHaveURL(/\/main-router-route\/reallife-home-route$/);
  await page.getByText(realLifeHelp).click();
  await expect(page.getByText(realLifeHelp)).toHaveCount(0);
  await expect
    .poll(async () => JSON.stringify((await readDocument(backendUrl, idToken, `users/${uid}`))?.seenOverlays ?? null))
    .toContain('"QR"');
  await page.reload();
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'reallife').click();
  await expect(page).toHaveURL(/\/main-router-route\/reallife-home-route$/);
  await expect(page.getByText(realLifeHelp)).toHaveCount(0);
});

test('the candidates tab explains why it needs the location when the browser refuses it', async ({ page, context, appUrl, backendUrl }) => {
  await context.clearPermissions();
  await signInWithCompleteProfile(page, backendUrl);
  await page.goto(appUrl);
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(locationNeeded, { exact: false })).toBeVisible();
});
