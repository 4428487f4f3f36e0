/*
 * Walks a signed-in user to the record page in a browser that refuses the camera, and checks the
 * explanation shown in place of the preview. The launch options below apply to this whole file.
 */
import { findChromium } from '../../scripts/chromium.mjs';
import { expect, test } from './support/fixtures';
import { openOwnVideoItem, openRecordPage, useOwnVideoHarness } from './support/ownVideoHarness';
import { signInWithCompleteProfile } from './support/signedInUser';

// Without the fake prompt, Chromium refuses camera and microphone to a page nobody granted them.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--use-fake-device-for-media-stream', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
  },
});

/**
 * Registered at load time but called inside the test, where the address is read.
 */
const harnessUrl = useOwnVideoHarness();

test('the record page explains that it needs the camera and offers to allow it', async ({ page, backendUrl }) => {
  await signInWithCompleteProfile(page, backendUrl);
  await openOwnVideoItem(page, harnessUrl());
  await openRecordPage(page);

  const allow = page.getByTestId('allow_camera_access_button');
  await expect(allow).toBeVisible({ timeout: 20_000 });
  await expect(allow).toHaveText('Zugriff auf Kamera geben');
  // Checked after the button is visible; an absent preview would also be true of a page still
  // loading.
  await expect(page.getByTestId('camera_preview')).toHaveCount(0);

  // Asking again changes nothing in this browser, so the same button without a preview is expected
  // afterwards.
  await allow.click();
  await expect(page.getByTestId('allow_camera_access_button')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('camera_preview')).toHaveCount(0);
});
