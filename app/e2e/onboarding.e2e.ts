/*
 * Drives the app through its first start: the onboarding pages, the choice on optional cookies,
 * the welcome screen, the in-app web view and the forced update. The choice is checked both on the
 * screen and in the app's SQLite file, which storedConsents reads out of the browser. Moves
 * between onboarding pages are animated, so expectOnboardingOn waits until a page has come to
 * rest. The forced-update block changes a setting that applies to the whole app and therefore runs
 * on a separate backend.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { startBackend, type RunningBackend } from '../../backend/src/index';
import { documentsOf } from '../../backend/src/documents/index';
import { expect, test } from './support/fixtures';
import { routeToOwnBackend } from './support/ownBackend';
import { typeInto } from './support/typeInto';

// A build on the stand-in without a site of its own links to the stand-in's placeholder site.
const siteOf = (appUrl: string) => new URL('/backend/dev/site', appUrl).href;

/**
 * The values after conversion in storedConsents. SQLite has no boolean type, so accepted is a
 * number, 1 for a consent that was given.
 */
interface ConsentRow {
  type: string;
  accepted: number;
  version: number;
}

/** The consent table as the app stored it: its SQLite file, read from the page's IndexedDB. */
async function storedConsents(page: Page): Promise<ConsentRow[]> {
  // The file leaves the page as a plain array of numbers and becomes a Uint8Array again for
  // sql.js. Null means that there is no store or no file yet, which counts as no consents.
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('vemra-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a missing store throws, and a throw inside this callback would not
          // reject the promise, so the read would never finish.
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const get = db.transaction('files').objectStore('files').get('vemra');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
        };
      }),
  );
  if (bytes === null) return [];
  const SQL = await initSqlJs();
  const database = new SQL.Database(Uint8Array.from(bytes));
  try {
    // Selecting from a missing table throws, so its existence is looked up first; no table means
    // no consents.
    const tables = database.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'consent'");
    if (tables.length === 0) return [];
    // The fixed order lets the tests compare whole lists, with cookieMarketing before
    // cookieTracking. For a query without rows, exec returns no result at all, hence the fallback
    // to an empty list.
    const [result] = database.exec('SELECT type, accepted, version FROM consent ORDER BY type');
    return (result?.values ?? []).map(([type, accepted, version]) => ({ type: String(type), accepted: Number(accepted), version: Number(version) }));
  } finally {
    // The database lives in the memory of the WebAssembly module, which is released only by
    // closing it.
    database.close();
  }
}

const onboardingPage = (page: Page, number: number) => page.getByTestId(`onboarding_page_${number}`);

async function expectOnboardingOn(page: Page, number: number) {
  await expect(onboardingPage(page, number)).toHaveAttribute('data-active', 'true');
  // The move animates; wait until the page sits in the pager's box.
  await expect(async () => {
    const pager = await page.locator('.onboarding-screen__pager').boundingBox();
    const shown = await onboardingPage(page, number).boundingBox();
    // The fallbacks differ on purpose: with -1 and -2, two missing boxes are not taken for equal.
    // Rounding lets positions such as 16.2 and 16 match.
    expect(Math.round(shown?.x ?? -1)).toBe(Math.round(pager?.x ?? -2));
  }).toPass();
}

/** Pages of the product site, served in place of the real one. */
async function serveProductSite(context: BrowserContext, site: string) {
  // The heading shows the path below the site, so a test can read from it where the web view is:
  // /backend/dev/site/cookie-policy-app/ becomes /cookie-policy-app/.
  await context.route(`${site}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><h1 id="where">${new URL(route.request().url()).pathname.slice(new URL(site).pathname.length)}</h1>
        <a id="same" href="${site}/cookie-policy-app/details/">Details</a>
        <a id="other" href="https://other.example/profile?from=app">Other site</a>
        <a id="mail" href="mailto:support@vemra.example">Mail</a>
        </body></html>`,
    }),
  );
  // The route is set on the context, not on one page, because this host is opened in a new page.
  await context.route('https://other.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>other site</h1>' }));
}

test.describe('first start', () => {
  test('declining the optional cookies records nothing; signing in leaves the welcome screen below', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    await expectOnboardingOn(page, 1);
    await expect(page.getByText('Willkommen bei Vemra')).toBeVisible();

    // A swipe across the pager does nothing: only the buttons move it.
    const pager = await page.locator('.onboarding-screen__pager').boundingBox();
    if (!pager) throw new Error('no pager');
    // The drag starts 20 pixels inside the right edge and ends 20 pixels inside the left one, at
    // half height. Ten steps send a series of moves, as a real swipe would, instead of one jump.
    await page.mouse.move(pager.x + pager.width - 20, pager.y + pager.height / 2);
    await page.mouse.down();
    await page.mouse.move(pager.x + 20, pager.y + pager.height / 2, { steps: 10 });
    await page.mouse.up();
    // No event marks that nothing happened, so a fixed pause gives an unwanted move the time to
    // show.
    await page.waitForTimeout(400);
    await expectOnboardingOn(page, 1);

    await page.getByTestId('onboarding_next_button').click();
    await expectOnboardingOn(page, 2);
    await page.getByRole('button', { name: 'Nein danke' }).click();
    await expectOnboardingOn(page, 3);
    // Declining leaves no rows at all, not rows with accepted set to 0.
    expect(await storedConsents(page)).toEqual([]);

    await page.getByTestId('onboarding_signin_button').click();
    await expect(page).toHaveURL(/\/sign-in-route$/);
    await page.goBack();
    await expect(page.getByTestId('welcome_screen')).toBeVisible();

    // The first launch is over: the next start shows the welcome screen.
    await page.reload();
    await expect(page.getByTestId('welcome_screen')).toBeVisible();
    // The fixed labels for UI automation, not the translated texts.
    await expect(page.getByRole('button', { name: 'Sign up button label' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in button label' })).toBeVisible();
    expect(await storedConsents(page)).toEqual([]);
  });

  test('accepting the optional cookies records marketing and tracking on the device', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByTestId('onboarding_next_button').click();
    await expectOnboardingOn(page, 2);
    await page.getByRole('button', { name: 'Ja gerne' }).click();
    await expectOnboardingOn(page, 3);
    const accepted = [
      { type: 'cookieMarketing', accepted: 1, version: 0 },
      { type: 'cookieTracking', accepted: 1, version: 0 },
    ];
    // The whole list is compared, here and after the reload, so a lost row and a duplicate would
    // both be noticed.
    expect(await storedConsents(page)).toEqual(accepted);

    // Closed before leaving through page 3: the onboarding comes again, the answers stay.
    await page.reload();
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    expect(await storedConsents(page)).toEqual(accepted);

    // The reload has put the pager back to its first page, so the way to the register button leads
    // through the cookie question again.
    await page.getByTestId('onboarding_next_button').click();
    await page.getByRole('button', { name: 'Nein danke' }).click();
    await page.getByTestId('onboarding_register_button').click();
    await expect(page).toHaveURL(/\/initial-consent-route$/);
    await page.reload();
    await expect(page.getByTestId('welcome_screen')).toBeVisible();
  });
});

test.describe('welcome screen of this build', () => {
  test.beforeEach(async ({ page, appUrl }) => {
    // The init script runs before the app's own scripts on each load, so goto leads straight to
    // the welcome screen without the onboarding.
    await page.addInitScript(() => localStorage.setItem('vemra.firstLaunch', 'false'));
    await page.goto(appUrl);
    await expect(page.getByTestId('welcome_screen')).toBeVisible();
  });

  test('four quick taps on the title open nothing outside the development flavour', async ({ page }) => {
    const title = page.getByTestId('welcome_title');
    // Each click is held for only 10 milliseconds and followed at once by the next, so the four
    // count as quick taps.
    for (let tap = 0; tap < 4; tap++) await title.click({ delay: 10 });
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/welcome-route$/);
    await expect(page.getByTestId('debug_screen')).toHaveCount(0);
  });

  test('direct feedback that cannot be delivered is not thanked for', async ({ page }) => {
    // The stand-in that takes a local build's feedback cannot be reached.
    await page.route('**/dev/feedback', (route) => route.abort());
    await page.getByTestId('welcome_help_button').click();
    await page.getByTestId('help_contact_row').click();
    await page.getByTestId('contact_direct_feedback_row').click();
    const form = page.getByTestId('direct_feedback_sheet');
    await typeInto(form.getByLabel('Nachricht'), 'Die App gefällt mir');
    await form.getByTestId('direct_feedback_terms').check();
    await form.getByRole('button', { name: 'Feedback senden' }).click();
    // The error is looked for inside the sheet, so this also shows that the sheet is still open
    // after the failure.
    await expect(form.getByTestId('direct_feedback_error')).toHaveText('Oops! Etwas ist schiefgelaufen.');
    await expect(page.getByText('Vielen Dank für dein Feedback!')).toHaveCount(0);
    // The typed message has to survive the failure, so the user can send it again without writing
    // it anew.
    await expect(form.getByLabel('Nachricht')).toHaveValue('Die App gefällt mir');
  });
});

test.describe('in-app web view', () => {
  test('keeps a page of the product site inside and sends another host outside', async ({ page, context, appUrl }) => {
    // The routes have to be in place before the web view asks for its first page.
    await serveProductSite(context, siteOf(appUrl));
    await page.goto(appUrl);
    await page.getByTestId('onboarding_next_button').click();
    await expectOnboardingOn(page, 2);
    await page.getByRole('link', { name: 'Cookie Richtlinie (App).' }).click();
    await expect(page.getByTestId('cookie_policy_screen')).toBeVisible();

    // Frame locators are resolved anew on each use, so this one stays valid when the inner frame
    // moves to another page.
    const document = page.frameLocator('[data-testid="common_in_app_webview"] iframe').frameLocator('iframe');
    await expect(document.locator('#where')).toHaveText('/cookie-policy-app/');
    // Clicks inside a frame land where the frame is: wait for the page's transition to end.
    await expect(async () => expect((await page.getByTestId('common_in_app_webview').boundingBox())?.x).toBe(0)).toPass();

    // A link within the site stays inside.
    await document.locator('#same').click();
    await expect(document.locator('#where')).toHaveText('/cookie-policy-app/details/');
    expect(context.pages()).toHaveLength(1);

    // Another host opens outside the app; the web view stays on the page it was on.
    const outside = context.waitForEvent('page');
    // The wait for the new page was started before this click and is awaited after it; started
    // later, it could miss the event.
    await document.locator('#other').click();
    const opened = await outside;
    expect(new URL(opened.url()).host).toBe('other.example');
    // Closing the page brings the count back to one, which the check after the mail link relies
    // on.
    await opened.close();
    await expect(document.locator('#where')).toHaveText('/cookie-policy-app/details/');

    // A mail link opens nothing.
    await document.locator('#mail').click();
    // Gives a page opened by mistake the time to appear before the pages are counted.
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    await expect(document.locator('#where')).toHaveText('/cookie-policy-app/details/');

    // Back leaves the screen, however far the user went inside the site.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/onboarding-route$/);
    await expectOnboardingOn(page, 2);
  });
});

// Its own stand-in backend, whose minimum version is above the installed one: the shared one
// keeps the version every other test starts with.
test.describe('force update', () => {
  // Serial mode runs the tests of this block in order in one worker, so they share the backend
  // started below.
  test.describe.configure({ mode: 'serial' });
  let backend: RunningBackend;
  let dataDir: string;

  test.beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-e2e-force-update-'));
    backend = await startBackend({ port: 0, dataDir, devMode: true });
    // Written before a test opens the app, because the forced screen is expected right after the
    // start.
    documentsOf(backend.ctx).set('info/minAppVersion', { version: '99.0.0' });
  });

  test.afterAll(async () => {
    // The backend is closed first, so it no longer works on the folder when that is removed.
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a version below the minimum shows only the force-update screen, whose button opens the store', async ({ page, context, appUrl }) => {
    // Has to come before goto, or the start would read the minimum version from the shared
    // backend.
    await routeToOwnBackend(page, backend.url);
    // The store opens in a page of its own, so the route is set on the context; the answer is
    // given locally and needs no network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>store</h1>' }));
    await page.goto(appUrl);
    await expect(page.getByTestId('force_update_screen')).toBeVisible();
    await expect(page).toHaveURL(/\/force-update-route$/);
    await expect(page.getByText('Eine neue App-Version wartet auf dich')).toBeVisible();

    const store = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Update starten' }).click();
    expect(new URL((await store).url()).host).toBe('play.google.com');
    // Opening the store does not release the app: its own page still shows the forced screen.
    await expect(page.getByTestId('force_update_screen')).toBeVisible();
  });
});
