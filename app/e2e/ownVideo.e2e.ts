/*
 * Drives a real browser through recording an own video and checks that no camera or microphone
 * track stays live afterwards. The tests install a wrapper around getUserMedia, sign in, open the
 * video item from the harness page and go on to the record page. The wrapper keeps its track list
 * inside the page, and the tests read it back as a number. One test follows the clip through
 * editor, upload and playback; the others leave the record page by the back button or by hiding
 * the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openOwnVideoItem, openRecordPage, useOwnVideoHarness } from './support/ownVideoHarness';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';

/**
 * A function rather than a string: the tests call it in their bodies, when the address is needed.
 */
const harnessUrl = useOwnVideoHarness();

/** Whether every camera and microphone track the page opened has been stopped. */
const liveTrackCount = (page: Page) => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());

/** Counts the tracks getUserMedia hands out that are still live. */
async function countTracks(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is registered, so this has to be called
  // before the page that opens the camera is loaded. A new document starts with an empty list, so
  // a reload between recording and counting would lose the earlier tracks.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    // Bound to mediaDevices because the browser rejects getUserMedia when it is called without its
    // owner.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Tracks are noted before the caller gets the stream, so none can be in use without being
      // counted.
      tracks.push(...stream.getTracks());
      return stream;
    };
    // The state is read at the time of the call. A stopped track stays in the list but reports
    // 'ended' and drops out of the number.
    (window as unknown as { liveTracks: () => number }).liveTracks = () => tracks.filter((track) => track.readyState === 'live').length;
  });
}

test.describe('with the camera allowed', () => {
  // Applies to the tests of this group. The single waits below already allow up to 90 seconds,
  // more than Playwright's default limit for a whole test.
  test.setTimeout(180_000);

  test('a recorded video goes through the editor and the upload, and the item shows and plays it once processed', async ({ page, backendUrl }) => {
    await countTracks(page);
    const { uid, idToken } = await signInWithCompleteProfile(page, backendUrl);
    await openOwnVideoItem(page, harnessUrl());
    await openRecordPage(page);

    const preview = page.getByTestId('camera_preview');
    await expect(preview).toBeVisible({ timeout: 20_000 });
    // A readyState of 2 or more means the video element holds a frame, so the preview shows a
    // picture and is not just an empty element.
    await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThanOrEqual(2);
    // One camera track and one microphone track. This also proves that the counter works; without
    // it, the later expectation of 0 could pass with nothing ever counted.
    expect(await liveTrackCount(page)).toBe(2);

    await page.getByTestId('record_button').click();
    await expect(page.getByTestId('record_button')).toHaveAttribute('aria-pressed', 'true');
    // The length of this pause decides the numbers checked later: four seconds give a span of 0:03
    // or 0:04 and a duration between 3 and 5.5 seconds.
    await page.waitForTimeout(4_000);
    await page.getByTestId('record_button').click();

    // The editor takes the clip; the camera is released with the record page.
    await expect(page.getByTestId('video_editor_screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('trim_end_handle')).toBeVisible({ timeout: 30_000 });
    // Polled because the tracks may stop shortly after the editor has appeared.
    await expect.poll(() => liveTrackCount(page)).toBe(0);
    const span = await page.getByTestId('video_span_times').textContent();
    expect(span).toMatch(/0:0[34]/);

    await page.getByTestId('upload_button').click();
    // Getting back to the host page marks the end of the upload, hence the long limit. Processing
    // is waited for separately, in the user's document.
    await expect(page.getByTestId('own_video_host')).toBeVisible({ timeout: 90_000 });

    await expect
      .poll(async () => JSON.stringify((await readDocument(backendUrl, idToken, `users/${uid}`))?.video ?? null), { timeout: 30_000 })
      .toContain('"processed"');
    const thumbnail = page.getByTestId('own_video_thumbnail').locator('img');
    await expect(thumbnail).toBeVisible({ timeout: 30_000 });
    // An image that failed to load also counts as complete, so the natural width has to be above 0
    // as well.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.getByTestId('own_video_status')).toHaveCount(0);

    await page.getByTestId('user_video_list_item').click();
    await expect(page.getByTestId('user_video_edit_widget')).toBeVisible();
    const player = page.getByTestId('user_video_player');
    await expect(page.getByTestId('video_play_button')).toBeVisible({ timeout: 20_000 });
    // currentSrc is the source the browser actually chose.
    expect(await player.evaluate((video: HTMLVideoElement) => video.currentSrc)).toContain('video-high.mp4');
    await page.getByTestId('video_play_button').click();
    // A position past half a second shows that playback runs, not just that the click was
    // accepted.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(page.getByTestId('video_play_button')).toHaveCount(0);
    // The range leaves room for the delay of starting and stopping around the four-second pause.
    const duration = await player.evaluate((video: HTMLVideoElement) => video.duration);
    expect(duration).toBeGreaterThan(3);
    expect(duration).toBeLessThan(5.5);
  });

  test('going back from the record page leaves no camera or microphone on', async ({ page, backendUrl }) => {
    await countTracks(page);
    await signInWithCompleteProfile(page, backendUrl);
    await openOwnVideoItem(page, harnessUrl());
    await openRecordPage(page);
    await expect(page.getByTestId('camera_preview')).toBeVisible({ timeout: 20_000 });
    // Waiting for 2 first gives the later 0 its meaning: the tracks were on and have been stopped.
    await expect.poll(() => liveTrackCount(page)).toBe(2);

    await page.getByTestId('profile_new_video_record').getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByTestId('own_video_host')).toBeVisible();
    await expect.poll(() => liveTrackCount(page)).toBe(0);
  });

  test('the app going to the background while recording turns the camera off and keeps the recording', async ({ page, backendUrl }) => {
    await countTracks(page);
    await signInWithCompleteProfile(page, backendUrl);
    await openOwnVideoItem(page, harnessUrl());
    await openRecordPage(page);
    await expect(page.getByTestId('camera_preview')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('record_button').click();
    await page.waitForTimeout(3_500);

    // Puts a getter on the document that hides the browser's own visibilityState, then sends the
    // event that listeners wait for. It must be configurable, or the second call, back to
    // 'visible', would throw when redefining it. The state is passed as an argument because the
    // function runs inside the page and cannot see the test's variables.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Checked while the page still counts as hidden, so the release cannot be owed to the return
    // to the foreground.
    await expect.poll(() => liveTrackCount(page)).toBe(0);
    await setVisibility('visible');

    await expect(page.getByTestId('video_editor_screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('trim_end_handle')).toBeVisible({ timeout: 30_000 });
    // The recording ran for about 3.5 seconds before the page was hidden, so the clip kept has to
    // show 0:03 or 0:04.
    expect(await page.getByTestId('video_span_times').textContent()).toMatch(/0:0[34]/);
    // Returning to the foreground must not have switched the camera on again.
    expect(await liveTrackCount(page)).toBe(0);
  });
});
