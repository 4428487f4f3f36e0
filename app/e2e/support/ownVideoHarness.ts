import path from 'node:path';
import type { Page } from '@playwright/test';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';

// The own video item has no screen of its own: the harness page is the whole app, on the run's
// stand-in, with the item on the own-profile tab (see harness/ownVideoHarness.tsx). It is served by
// a dev server of its own, which takes the stand-in's address from the run's setup.

const appDir = path.resolve(import.meta.dirname, '../..');

/** Warnings and errors, except the proxy's socket resets when a test's page closes. */
function quietProxyLogger() {
  const logger = createLogger('warn');
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    if (/ECONNRESET|EPIPE/.test(message) || /ECONNRESET|EPIPE/.test(String(options?.error ?? ''))) return;
    error(message, options);
  };
  return logger;
}

/** Starts the harness's server for the tests of the calling file; answers the page's address. */
export function useOwnVideoHarness(): () => string {
  let server: ViteDevServer | undefined;
  let harnessUrl = '';
  test.beforeAll(async () => {
    server = await createServer({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      customLogger: quietProxyLogger(),
      server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
      optimizeDeps: { entries: ['e2e/harness/ownVideo.html'] },
    });
    await server.listen();
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('the harness server reported no address');
    harnessUrl = `${base}e2e/harness/ownVideo.html`;
  });

  test.afterAll(async () => {
    await server?.close();
  });
  return () => harnessUrl;
}

/** The own-profile tab of the harness, with the own video item. */
export async function openOwnVideoItem(page: Page, harnessUrl: string): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true', { timeout: 60_000 });
  // A tap while the start-up still settles its stack can be undone by it: tap until the tab shows.
  await expect(async () => {
    await page.getByTestId('profile_tab').click();
    await expect(page.getByTestId('open_own_video_host')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('open_own_video_host').click();
  await expect(page.getByTestId('own_video_host')).toBeVisible();
}

/** From an item without a video, through the choice sheet, to the record page. */
export async function openRecordPage(page: Page): Promise<void> {
  // The host page may still be sliding in on a busy machine; tap until the sheet is up.
  await expect(async () => {
    await page.getByTestId('upload_new_video_button').click({ timeout: 5_000 });
    await expect(page.getByTestId('new_video_record_option')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('new_video_record_option').click();
  await expect(page.getByTestId('profile_new_video_record')).toBeVisible();
  await expect(page.getByText('Video aufnehmen', { exact: true })).toBeVisible();
}

