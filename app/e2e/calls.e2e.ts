/*
 * Browser tests that drive a call from placing it to its end and check on both pages what media
 * was opened and released. matchedPair prepares the two pages and hands back a call function.
 * recordMedia must be installed before the app loads, because it replaces the browser's own media
 * entry points. It leaves its record on window, where mediaReport later turns it into plain
 * counts. The tests then differ in who ends the call and how, and compare those counts at points
 * where the screens show the call has reached a given state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { matchUsers } from './support/matchedPair';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';

// Two matched people on two phones call each other over the stand-in, with Chromium's fake camera
// and microphone. Every camera and microphone stream and every peer connection a page makes is
// recorded, so the test can see what was opened and that all of it was let go.

async function recordMedia(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app never gets
  // hold of the unwrapped functions. Each navigation runs it again and starts an empty record; a
  // report therefore covers the current document alone.
  await page.addInitScript(() => {
    localStorage.setItem('vemra.e2e.callTestHook', 'on');
    const seen = { streams: [] as MediaStream[], requests: [] as MediaStreamConstraints[], connections: [] as RTCPeerConnection[] };
    Object.assign(window, { __callMedia: seen });
    // The bind is needed because the function is called later without its object, and browsers
    // reject getUserMedia when `this` is not a MediaDevices.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // Noted before the await, so a request that is refused still counts. A stream is added
      // further down, after it was granted.
      seen.requests.push(constraints ?? {});
      const stream = await getUserMedia(constraints);
      seen.streams.push(stream);
      return stream;
    };
    const Native = window.RTCPeerConnection;
    // A subclass rather than a wrapper function: the app gets a real connection with its native
    // methods, and `instanceof RTCPeerConnection` still holds.
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        seen.connections.push(this);
      }
    };
  });
}

interface MediaReport {
  requests: { video: unknown }[];
  videoTracks: number;
  liveTracks: number;
  connections: string[];
  liveRemoteTracks: number;
}

function mediaReport(page: Page): Promise<MediaReport> {
  // The body runs inside the page and its result is sent back as data. Tracks and connections
  // cannot make that trip, so they are reduced to numbers and strings here.
  return page.evaluate(() => {
    const seen = (window as unknown as { __callMedia: { streams: MediaStream[]; requests: MediaStreamConstraints[]; connections: RTCPeerConnection[] } }).__callMedia;
    const tracks = seen.streams.flatMap((s) => s.getTracks());
    // A request that names no video is reported as `video: false`, so `{ audio: true }` becomes `{
    // video: false }`. videoTracks also counts tracks that have ended, while the two live counts
    // drop to 0 once the tracks are stopped. Receivers' tracks come from the connections, as the
    // app never requested them through getUserMedia.
    return {
      requests: seen.requests.map((r) => ({ video: r.video ?? false })),
      videoTracks: tracks.filter((t) => t.kind === 'video').length,
      liveTracks: tracks.filter((t) => t.readyState === 'live').length,
      connections: seen.connections.map((c) => c.connectionState),
      liveRemoteTracks: seen.connections.flatMap((c) => c.getReceivers().map((r) => r.track)).filter((t) => t.readyState === 'live').length,
    };
  });
}

/** The other side's picture is playing: it has a size and its time moves on. */
async function showsRemoteFrames(page: Page): Promise<boolean> {
  return page.locator('[data-testid="call_remote_video"]').evaluate(async (element) => {
    const video = element as HTMLVideoElement;
    const before = video.currentTime;
    // The two readings of currentTime need a gap. A frozen picture gives the same time twice and
    // so returns false, and the callers poll until a later attempt succeeds.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return video.videoWidth > 0 && video.currentTime > before;
  });
}

/**
 * Order matters here: both accounts must exist before they can be matched, and the match is in
 * place before either app starts. On return both apps show the main page and bob can be reached.
 */
async function matchedPair(twoUsers: { alice: { page: Page }; bob: { page: Page } }, backendUrl: string, appUrl: string) {
  const { alice, bob } = twoUsers;
  const a = await signInWithCompleteProfile(alice.page, backendUrl);
  const b = await signInWithCompleteProfile(bob.page, backendUrl);
  await matchUsers(backendUrl, a, b);
  for (const page of [alice.page, bob.page]) {
    // Has to come before goto, since an init script does not affect a document that is already
    // loaded.
    await recordMedia(page);
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/main-router-route$/);
  }
  // The call can only ring once bob's phone has told the backend where to reach it.
  await expect.poll(async () => (await readDocument(backendUrl, b.idToken, `users/${b.uid}`))?.fcmToken !== undefined, { timeout: 20_000 }).toBe(true);
  // Returns once the call has been placed, without waiting for it to ring. Each test waits for
  // bob's incoming call itself.
  const call = async (callType: 'audio' | 'video') => {
    if (callType === 'video') {
      // The way a person calls: from the chat with the match.
      await alice.page.locator('button[data-tab="chats"]').click();
      await alice.page.locator(`[data-testid="chat_card"][data-partner="${b.uid}"]`).click({ timeout: 15_000 });
      await alice.page.getByTestId('chat_screen').getByTestId('chat_video_call_button').click();
      return;
    }
    // The chat offers video calls only; an audio call, as another phone may place it, is started
    // through the stand-in build's hook.
    await alice.page.evaluate((uid) => window.vemraCallTestHook?.startOutgoingCall('audio', uid), b.uid);
  };
  return { alice: alice.page, bob: bob.page, call };
}

test.describe('calls between two matched people', () => {
  test('a video call: both see each other, the caller hangs up, both leave and nothing stays open', async ({ twoUsers, backendUrl, appUrl }) => {
    const { alice, bob, call } = await matchedPair(twoUsers, backendUrl, appUrl);
    await call('video');
    // Both accounts are created without a name of their own and show up under the same one, so it
    // is the wording that tells the caller's screen from the callee's.
    await expect(alice.getByText('Tabea wird angerufen')).toBeVisible();
    await expect(bob.getByText('Anruf von Tabea')).toBeVisible({ timeout: 20_000 });

    await bob.getByTestId('call_accept_button').click();
    for (const page of [alice, bob]) {
      await expect(page.getByTestId('call_active_view')).toBeVisible({ timeout: 20_000 });
      // An active view alone would not prove that media flows, so the remote picture must be seen
      // moving in both directions.
      await expect.poll(() => showsRemoteFrames(page), { timeout: 15_000 }).toBe(true);
    }

    await alice.getByTestId('call_hang_up_button').click();
    for (const page of [alice, bob]) await expect(page.getByText('Anruf beendet')).toBeVisible();
    for (const page of [alice, bob]) {
      await page.getByTestId('call_screen').getByRole('button', { name: 'Zurück' }).click();
      // The caller comes back to the chat the call was placed from.
      if (page === alice) await expect(page.getByTestId('chat_screen')).toBeVisible();
      else await expect(page).toHaveURL(/\/main-router-route$/);
      // Read once, without polling: by the time the page has left the call screen, the tracks must
      // already be stopped and the connection closed.
      const report = await mediaReport(page);
      // Guards the next check, because zero live tracks would also be true of a page that never
      // opened a camera.
      expect(report.videoTracks).toBeGreaterThan(0);
      // toMatchObject compares arrays by length too, so this also demands exactly one peer
      // connection per page.
      expect(report).toMatchObject({ liveTracks: 0, liveRemoteTracks: 0, connections: ['closed'] });
    }
  });

  test('an audio call opens no camera on either side', async ({ twoUsers, backendUrl, appUrl }) => {
    const { alice, bob, call } = await matchedPair(twoUsers, backendUrl, appUrl);
    await call('audio');
    await expect(bob.getByText('Anruf von Tabea')).toBeVisible({ timeout: 20_000 });
    // While it rings, bob's phone has asked for neither camera nor microphone; the request may
    // come only after he accepts.
    expect((await mediaReport(bob)).requests).toEqual([]);
    await bob.getByTestId('call_accept_button').click();
    for (const page of [alice, bob]) await expect(page.getByTestId('call_active_view')).toBeVisible({ timeout: 20_000 });

    await bob.getByTestId('call_hang_up_button').click();
    for (const page of [alice, bob]) {
      await expect(page.getByText('Anruf beendet')).toBeVisible();
      const report = await mediaReport(page);
      // One media request per side, without video. Here the report is taken while the ended call
      // is still on screen, so the release does not depend on leaving it.
      expect(report).toMatchObject({ requests: [{ video: false }], videoTracks: 0, liveTracks: 0 });
    }
  });

  test('a declined call ends for the caller too', async ({ twoUsers, backendUrl, appUrl }) => {
    const { alice, bob, call } = await matchedPair(twoUsers, backendUrl, appUrl);
    await call('video');
    await expect(bob.getByText('Anruf von Tabea')).toBeVisible({ timeout: 20_000 });
    await bob.getByTestId('call_decline_button').click();
    for (const page of [alice, bob]) await expect(page.getByText('Anruf beendet')).toBeVisible({ timeout: 15_000 });
    // The caller may already have opened the camera while it rang, so what counts is that nothing
    // is still live. The callee never answered and must not have asked at all.
    expect((await mediaReport(alice)).liveTracks).toBe(0);
    expect((await mediaReport(bob)).requests).toEqual([]);
  });
});
