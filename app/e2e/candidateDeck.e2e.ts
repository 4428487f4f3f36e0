import type { RunningBackend } from '@vemra/backend';
import { expect, test } from './support/fixtures';
import { deckUser, demoLikers, demoOthers, drag, openActiveCard, startDeckBackend, storedDocument } from './support/candidateDeck';

test.describe('the candidate deck', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend());
  });
  test.afterAll(() => close());

  test('a fast flick short of half the width answers yes on the stand-in and brings the next card', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend, { only: demoOthers.slice(0, 3) });
    await page.goto(appUrl);
    const { userId } = await openActiveCard(page);
    await drag(page, { dx: 180, steps: 3, stepMs: 0 });
    await expect.poll(() => storedDocument(backend, `matchingActions/${uid}${userId}`)?.action).toBe('yes');
    await expect(page.getByTestId('candidate_cards')).not.toHaveAttribute('data-active', userId);
  });

  test('a slow drag past half the width to the left answers no; a drag back to the middle stays', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend, { only: demoOthers.slice(3, 6) });
    await page.goto(appUrl);
    const first = await openActiveCard(page);

    await drag(page, { dx: 160, steps: 16, stepMs: 30, backTo: 0 });
    await expect(page.getByTestId(`${first.userId}-swipe-card`)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByTestId('candidate_cards')).toHaveAttribute('data-active', first.userId);
    expect(storedDocument(backend, `matchingActions/${uid}${first.userId}`)).toBeNull();

    await drag(page, { dx: -260, steps: 26, stepMs: 30, backTo: 1 });
    await expect(page.getByTestId('candidate_cards')).not.toHaveAttribute('data-active', first.userId);
    await expect.poll(() => storedDocument(backend, `matchingActions/${uid}${first.userId}`)?.action).toBe('no');
  });

  test('a yes on someone who already likes the user makes a match', async ({ page, context, appUrl }) => {
    const liker = demoLikers[0] ?? '';
    const { uid } = await deckUser(page, context, backend, { only: [liker] });
    await page.goto(appUrl);
    const { userId } = await openActiveCard(page);
    expect(userId).toBe(liker);
    await drag(page, { dx: 300, steps: 10, stepMs: 20 });
    const pairId = [uid, liker].sort().join('');
    await expect.poll(() => storedDocument(backend, `matches/${pairId}`) !== null).toBe(true);
    await expect(page.getByTestId('no_candidates_screen')).toBeVisible();
  });
});
