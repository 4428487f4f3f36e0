import type { Browser, Page } from '@playwright/test';
import { fakeCameraFileOf } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { commitWrites, readDocument, signInWithCompleteProfile } from './support/signedInUser';

const realLifeHelp = 'Scanne den QR Code anderer User, um mit ihnen zu matchen';
const pairId = (a: string, b: string) => (a < b ? a + b : b + a);

async function openRealLifeTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('button[data-tab="reallife"]').click();
  await page.getByText(realLifeHelp).click();
  await expect(page.getByText(realLifeHelp)).toHaveCount(0);
}

const badgeOf = (page: Page) => page.locator('button[data-tab="matches"] .main-tab-badge');

/** A third person's like of `target`, written as the app's matching transaction writes it (counted, server time). */
async function likeFrom(backendUrl: string, liker: { uid: string; idToken: string }, target: string): Promise<void> {
  const now = (field: string) => ({ field: [field], op: 'serverTimestamp' });
  const text = (value: string) => ({ stringValue: value });
  await commitWrites(backendUrl, liker.idToken, [
    {
      op: 'set',
      path: `users/${liker.uid}/allowanceAndConsumption/like`,
      fields: { allowance: { integerValue: '5' }, allowanceDurationDays: { integerValue: '1' }, consumption: { integerValue: '1' } },
      transforms: [now('consumptionUpdatedAt')],
    },
    {
      op: 'set',
      path: `matchingActions/${liker.uid}${target}`,
      fields: { action: text('yes'), isRead: { booleanValue: false }, actionUserId: text(liker.uid), actionedOnUserId: text(target) },
      transforms: [now('createdAt')],
    },
  ]);
}

// The scanner reads Chromium's fake camera, fed from a video file made of the QR code as the
// owner's page draws it: the page decodes real camera frames, nothing is handed to it.
test('two people match face to face by QR code, and a later like raises the badge live', async ({ browser, appUrl, backendUrl }) => {
  const aliceContext = await browser.newContext();
  const alicePage = await aliceContext.newPage();
  const alice = await signInWithCompleteProfile(alicePage, backendUrl, { name: 'Alice' });
  await openRealLifeTab(alicePage, appUrl);
  const code = alicePage.getByTestId('reallife_qr_code');
  await expect(code).toBeVisible();
  await expect(alicePage.getByTestId('reallife_home_screen')).toHaveCSS('opacity', '1');
  // The icon covers the code's centre: the picture must still read.
  await expect(alicePage.locator('[data-testid="reallife_qr_code"] image')).toHaveCount(1);
  const cameraFile = fakeCameraFileOf(await code.screenshot());

  let bobBrowser: Browser | null = null;
  try {
    // Bob's phone is a browser of its own: its camera plays the file made above.
    const launchOptions = test.info().project.use.launchOptions ?? {};
    bobBrowser = await browser.browserType().launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${cameraFile}`],
    });
    const bobContext = await bobBrowser.newContext({ viewport: { width: 412, height: 892 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    const bobPage = await bobContext.newPage();
    const bob = await signInWithCompleteProfile(bobPage, backendUrl, { name: 'Bob' });
    await openRealLifeTab(bobPage, appUrl);

    await bobPage.getByTestId('reallife_scan_button').click();
    await expect(bobPage.getByTestId('barcode_scanner_video')).toBeAttached();
    // The scanner's page is loaded with its route; it must not stay see-through once it is there.
    await expect(bobPage.getByTestId('reallife_scan_qr_code_screen')).toHaveCSS('opacity', '1');
    const matchWith = bobPage.getByTestId('match_with_dialog');
    await expect(matchWith).toContainText('Mit Alice matchen?', { timeout: 20_000 });
    // Alice looks at another tab meanwhile: the request waits for her real-life tab.
    await alicePage.locator('button[data-tab="chats"]').click();
    await bobPage.getByTestId('match_with_dialog_yes').click();
    await expect(bobPage).toHaveURL(/\/main-router-route\/reallife-home-route$/);
    // The camera is off once the scanner has closed.
    await expect(bobPage.getByTestId('barcode_scanner_video')).toHaveCount(0);
    await expect.poll(() => readDocument(backendUrl, bob.idToken, `users/${bob.uid}/allowanceAndConsumption/scan`)).toMatchObject({ consumption: { integerValue: '1' } });

    await expect.poll(() => readDocument(backendUrl, alice.idToken, `matchingActions/${bob.uid}${alice.uid}`)).not.toBeNull();
    const incoming = alicePage.getByTestId('incoming_scan_dialog');
    await expect(incoming).toHaveCount(0);
    // Back on her real-life tab, the request is there without a reload.
    await alicePage.locator('button[data-tab="reallife"]').click();
    await expect(incoming).toContainText('Mit Bob matchen?');
    await alicePage.getByTestId('incoming_scan_dialog_yes').click();
    await expect(incoming).toHaveCount(0);

    const matchPath = `matches/${pairId(alice.uid, bob.uid)}`;
    for (const person of [alice, bob]) {
      await expect.poll(() => readDocument(backendUrl, person.idToken, matchPath)).not.toBeNull();
    }
    const match = await readDocument(backendUrl, bob.idToken, matchPath);
    expect(match).toMatchObject({ user1Id: { stringValue: alice.uid }, user2Id: { stringValue: bob.uid } });
    expect(await readDocument(backendUrl, alice.idToken, `matchingActions/${bob.uid}${alice.uid}`)).toBeNull();

    // A scan never counted towards the badge; a like from a third person does, as it arrives.
    await expect(badgeOf(alicePage)).toHaveCount(0);
    const carolPage = await bobContext.newPage();
    const carol = await signInWithCompleteProfile(carolPage, backendUrl, { name: 'Carol' });
    await likeFrom(backendUrl, carol, alice.uid);
    await expect(badgeOf(alicePage)).toHaveText('1');

    // Opening the matches tab lists Carol and marks her like read.
    await alicePage.locator('button[data-tab="matches"]').click();
    await expect(alicePage.getByTestId('admirer_tile')).toContainText('Carol');
    await expect(badgeOf(alicePage)).toHaveCount(0);
  } finally {
    await bobBrowser?.close();
    await aliceContext.close();
  }
});
