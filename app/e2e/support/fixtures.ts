/*
 * Extends Playwright's `test` with the two addresses the global setup leaves in environment
 * variables and with a pair of separate users. Specs take `test` and `expect` from here, and a
 * fixture runs only for tests that ask for it.
 */
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

export interface AppUser {
  context: BrowserContext;
  page: Page;
}

interface Fixtures {
  appUrl: string;
  backendUrl: string;
  /** Two independent browser contexts: two people on two phones. */
  twoUsers: { alice: AppUser; bob: AppUser };
}

async function openUser(browser: Browser): Promise<AppUser> {
  const context = await browser.newContext();
  return { context, page: await context.newPage() };
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  appUrl: async ({}, use) => {
    const url = process.env.VEMRA_APP_URL;
    if (!url) throw new Error('VEMRA_APP_URL is not set: the global setup did not run');
    await use(url);
  },
  // eslint-disable-next-line no-empty-pattern
  backendUrl: async ({}, use) => {
    const url = process.env.VEMRA_BACKEND_URL;
    if (!url) throw new Error('VEMRA_BACKEND_URL is not set: the global setup did not run');
    await use(url);
  },
  twoUsers: async ({ browser }, use) => {
    const alice = await openUser(browser);
    const bob = await openUser(browser);
    // What follows `use` runs once the test has ended, so both pages stay open for its whole body.
    await use({ alice, bob });
    await alice.context.close();
    await bob.context.close();
  },
});

export { expect };
