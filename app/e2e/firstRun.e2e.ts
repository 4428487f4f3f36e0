/*
 * Walks a new user from the onboarding to the username field against a backend started on an empty
 * temporary folder. The legal pages come first, because their links are on the onboarding and each
 * visit has to lead back there. Problems are gathered from before the page loads and compared only
 * at the end, so an error at any step in between fails the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startBackend, type RunningBackend } from '@vemra/backend';
import { expect, test } from './support/fixtures';
import { routeToOwnBackend } from './support/ownBackend';
import { latestSmsCode } from './support/smsCode';
import { typeInto } from './support/typeInto';

// What a newcomer meets on a fresh clone: an empty data folder, no settings of a real site, and
// the way in from the first start to the profile completion.
test.describe('first run on a fresh data folder', () => {
  let backend: RunningBackend;
  let dataDir: string;

  test.beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-e2e-first-run-'));
    // Port 0 lets the operating system pick a free port, so the address is known only from
    // backend.url after the start.
    backend = await startBackend({ port: 0, dataDir, devMode: true });
  });

  test.afterAll(async () => {
    // The backend is closed before its folder goes, so it no longer works on files that are being
    // removed.
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Console errors (SEVERE log lines among them) and uncaught errors of the page. */
  function watchProblems(page: Page): string[] {
    // The array is returned while still empty and filled by the listeners later. Call this before
    // the page is opened, or early messages are missed.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().includes(' SEVERE ')) problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    return problems;
  }

  async function opensLegalPage(page: Page, linkName: string, screen: string, title: string) {
    await page.getByRole('link', { name: linkName }).click();
    const shown = page.getByTestId(screen);
    await expect(shown).toBeVisible();
    // The document sits two frames deep: one step into the web view's iframe, a second into the
    // iframe inside it.
    const document = shown.locator('[data-testid="common_in_app_webview"] iframe').contentFrame().locator('iframe').contentFrame();
    await expect(document.getByTestId('dev_site_banner')).toBeVisible();
    await expect(document.getByRole('heading', { name: title })).toBeVisible();
    await shown.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/onboarding-route$/);
  }

  test('both legal links of the onboarding show a page, and the way to the profile completion logs no error', async ({ page, appUrl }) => {
    const problems = watchProblems(page);
    await routeToOwnBackend(page, backend.url);
    await page.goto(appUrl);
    await page.getByTestId('onboarding_next_button').click();

    await opensLegalPage(page, 'Datenschutzhinweis', 'privacy_policy_screen', 'Datenschutzerklärung');
    await opensLegalPage(page, 'Cookie Richtlinie (App).', 'cookie_policy_screen', 'Cookie-Richtlinie');

    await page.getByTestId('onboarding_disable_cookies_button').click();
    await page.getByTestId('onboarding_register_button').click();
    await page.getByTestId('accept_initial_consent').click();
    await page.getByTestId('country_code_dropdown').selectOption('de');
    // Typed with the international prefix: the code goes to the number the screen accepted.
    await typeInto(page.getByTestId('phone_number_input'), '004915112345678');
    await page.getByTestId('send_code_button').click();
    // The code is looked up under the normalised number: the typed 0049 has become +49.
    const code = await latestSmsCode(page.request, backend.url, '+4915112345678');
    await typeInto(page.getByTestId('verification_code_input'), code);
    await page.getByTestId('submit_code').click();
    await expect(page.getByTestId('username_input')).toBeVisible();

    expect(problems).toEqual([]);
  });
});
