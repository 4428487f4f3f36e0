/*
 * Drags and scrolls cards in the deck and checks both what the page shows and what was stored on
 * the backend. One backend serves the whole group, started before the first test and closed after
 * the last. The tests keep apart by creating a deck user each and limiting the deck to different
 * candidates. Answers are looked up directly in the backend's documents, polled where the write
 * may still be under way.
 */
import type { RunningBackend } from '@vemra/backend';
import { expect, test } from './support/fixtures';
import { deckUser, demoLikers, demoOthers, drag, openActiveCard, startDeckBackend, storedDocument } from './support/candidateDeck';

test.describe('the candidate deck', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the two variables.
    ({ backend, close } = await startDeckBackend());
  });
  // Wrapped in a function because close has no value yet when this line registers the hook.
  test.afterAll(() => close());

  test('a fast flick short of half the width answers yes on the stand-in and brings the next card', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend, { only: demoOthers.slice(0, 3) });
    await page.goto(appUrl);
    const { userId } = await openActiveCard(page);
    // Three steps of 60 px with no pause between them, so it is the speed that decides, not the
    // distance.
    await drag(page, { dx: 180, steps: 3, stepMs: 0 });
    // The document id is the acting user's id followed directly by the candidate's. Swapping the
    // two would name the opposite answer.
    await expect.poll(() => storedDocument(backend, `matchingActions/${uid}${userId}`)?.action).toBe('yes');
    await expect(page.getByTestId('candidate_cards')).not.toHaveAttribute('data-active', userId);
  });

  test('a slow drag past half the width to the left answers no; a drag back to the middle stays', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend, { only: demoOthers.slice(3, 6) });
    await page.goto(appUrl);
    const first = await openActiveCard(page);

    // 10 px every 30 ms, out to 160 px and back to the start, so neither distance nor speed is
    // left when the card is let go.
    await drag(page, { dx: 160, steps: 16, stepMs: 30, backTo: 0 });
    // The identity matrix means the card has come back exactly to its place, with no offset or
    // rotation left over.
    await expect(page.getByTestId(`${first.userId}-swipe-card`)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByTestId('candidate_cards')).toHaveAttribute('data-active', first.userId);
    expect(storedDocument(backend, `matchingActions/${uid}${first.userId}`)).toBeNull();

    // The same pace as the drag before, 10 px every 30 ms, but to the left and as far as 260 px.
    await drag(page, { dx: -260, steps: 26, stepMs: 30, backTo: 1 });
    await expect(page.getByTestId('candidate_cards')).not.toHaveAttribute('data-active', first.userId);
    await expect.poll(() => storedDocument(backend, `matchingActions/${uid}${first.userId}`)?.action).toBe('no');
  });

  test('a yes on someone who already likes the user makes a match', async ({ page, context, appUrl }) => {
    const liker = demoLikers[0] ?? '';
    const { uid } = await deckUser(page, context, backend, { only: [liker] });
    await page.goto(appUrl);
    const { userId } = await openActiveCard(page);
    // The deck holds a single candidate, so the active card has to be the liker.
    expect(userId).toBe(liker);
    await drag(page, { dx: 300, steps: 10, stepMs: 20 });
    // A match belongs to both people, so its id must not depend on who answered last: sorting
    // turns `b` and `a` into `ab` from either side.
    const pairId = [uid, liker].sort().join('');
    await expect.poll(() => storedDocument(backend, `matches/${pairId}`) !== null).toBe(true);
    // The yes used up the only candidate, which leaves the deck empty.
    await expect(page.getByTestId('no_candidates_screen')).toBeVisible();
  });

  test('a scroll let go inside the video page settles on the video or on the profile; a covering page pauses the video', async ({ page, context, appUrl }) => {
    await deckUser(page, context, backend, { only: demoOthers.slice(12, 14) });
    await page.goto(appUrl);
    const { card } = await openActiveCard(page);
    const scroller = card.getByTestId('candidate_card_scroll');
    const pageHeight = await scroller.evaluate((element) => element.clientHeight);
    const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
    // Sets the scroll position to a share of the visible height; at 800 px, 0.4 gives 320. The
    // number is worked out here and passed in, since the inner function runs in the page and
    // cannot see these variables.
    const letGoAt = (share: number) => scroller.evaluate((element, top) => element.scrollTo({ top }), Math.round(share * pageHeight));
    await letGoAt(0.4);
    await expect.poll(scrollTop).toBe(0);
    await letGoAt(0.6);
    // A short profile ends before a full page: the scroll then settles at its end.
    const profileTop = await scroller.evaluate((element) => Math.min(element.clientHeight, element.scrollHeight - element.clientHeight));
    // With 800 px visible and 1200 px of content the target is min(800, 400) = 400. One pixel of
    // tolerance covers fractional scroll positions.
    await expect.poll(async () => Math.abs((await scrollTop()) - profileTop) <= 1).toBe(true);

    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    const video = card.getByTestId('candidate_video');
    await expect.poll(() => video.evaluate((element) => !(element as HTMLVideoElement).paused)).toBe(true);
    // The tab's pages leave the page while a top-level page covers the shell: the pause is heard
    // as it happens, not read from an element that may be gone by then.
    await video.evaluate((element) => element.addEventListener('pause', () => ((window as unknown as { deckVideoPaused: boolean }).deckVideoPaused = true), { once: true }));
    // The pause listener has to be attached before this click, or the event could pass unheard.
    await card.getByTestId('candidate_filter_button').click();
    await expect(page.getByTestId('candidates_filter_screen')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { deckVideoPaused?: boolean }).deckVideoPaused === true)).toBe(true);
    // `every` is true for an empty list as well, so this holds whether the videos are paused or
    // gone. The flag above is what proves that a pause took place.
    expect(await page.locator('video').evaluateAll((videos) => videos.every((element) => (element as HTMLVideoElement).paused))).toBe(true);
    await page.goBack();
    // A locator looks its element up anew on each use, so this also works if the page was rebuilt
    // on the way back.
    await expect.poll(() => video.evaluate((element) => !(element as HTMLVideoElement).paused)).toBe(true);
  });
});
