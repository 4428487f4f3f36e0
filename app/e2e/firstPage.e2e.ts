import { expect, test } from './support/fixtures';

test('opens the app and shows its first page', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('first_page')).toBeVisible();
});

test('reaches the stand-in backend through the app origin', async ({ page, appUrl }) => {
  const res = await page.request.get(new URL('backend/health', appUrl).toString());
  expect(await res.json()).toEqual({ status: 'ok' });
});
