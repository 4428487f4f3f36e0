/*
 * Fetches the health route below the app's own address and expects status ok.
 */
import { expect, test } from './support/fixtures';

test('reaches the stand-in backend through the app origin', async ({ page, appUrl }) => {
  const res = await page.request.get(new URL('backend/health', appUrl).toString());
  expect(await res.json()).toEqual({ status: 'ok' });
});
