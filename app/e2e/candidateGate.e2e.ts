/*
 * Drags a card while the waiting time is still running and checks that no decision comes of it.
 * The backend is started with that time in its configuration, and the expected message is built
 * from the same constant, so the two cannot drift apart. One test covers a user who has seen the
 * introductions, the other a user for whom the swipe introduction is still open.
 */
import type { RunningBackend } from '@vemra/backend';
import { expect, test } from './support/fixtures';
import { deckUser, demoOthers, drag, startDeckBackend, storedDocument } from './support/candidateDeck';

// A wait long enough that the test always drags before the gate opens.
const WAIT_SECONDS = 9;

test.describe('before the video has played long enough', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend({ candidate_interaction_wait_time_seconds: WAIT_SECONDS }));
  });
  test.afterAll(() => close());

  test('a drag does not move the card and says once how long to wait', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend, { only: demoOthers.slice(8, 10) });
    await page.goto(appUrl);
    const cards = page.getByTestId('candidate_cards');
    await cards.waitFor();
    const userId = (await cards.getAttribute('data-active')) ?? '';
    const message = page.getByText(`Du kannst dich erst nach ${WAIT_SECONDS} Sekunden entscheiden.`);

    // 300 px to the right, a distance that answers yes in the deck tests, where no such wait is
    // configured.
    await drag(page, { dx: 300, steps: 10, stepMs: 10 });
    await expect(message).toBeVisible();
    // `none` says that no transform is applied at all, whereas a card that was moved and returned
    // reports an identity matrix.
    await expect(page.getByTestId(`${userId}-swipe-card`)).toHaveCSS('transform', 'none');
    // Sent while the first message may still be showing, to find out whether a second one gets
    // queued.
    await drag(page, { dx: -300, steps: 10, stepMs: 10 });
    // The bar goes after its 3 s; a second one would follow it.
    await expect(message).toBeHidden({ timeout: 6_000 });
    // The pause gives a queued message time to appear; without it the check could fall into the
    // gap between two bars.
    await page.waitForTimeout(1_000);
    await expect(message).toBeHidden();
    await expect(cards).toHaveAttribute('data-active', userId);
    expect(storedDocument(backend, `matchingActions/${uid}${userId}`)).toBeNull();
  });

  test('the first drag on a new user moves the swipe introduction on, not the card', async ({ page, context, appUrl }) => {
    await deckUser(page, context, backend, { only: demoOthers.slice(10, 12), unseen: ['SWIPE'] });
    await page.goto(appUrl);
    const cards = page.getByTestId('candidate_cards');
    await cards.waitFor();
    const userId = (await cards.getAttribute('data-active')) ?? '';
    // Searched within the active card, as other cards in the deck could carry an introduction too.
    const introduction = page.getByTestId(`candidate-card-${userId}`).getByTestId('swipe_introduction');
    await expect(introduction).toHaveAttribute('data-status', 'swipeRight');
    await drag(page, { dx: 300, steps: 10, stepMs: 10 });
    await expect(introduction).toHaveAttribute('data-status', 'swipeLeft');
    await expect(page.getByTestId(`${userId}-swipe-card`)).toHaveCSS('transform', 'none');
    // The introduction used up the drag, so the waiting message must stay away although the time
    // has not passed.
    await expect(page.getByText(`Du kannst dich erst nach ${WAIT_SECONDS} Sekunden entscheiden.`)).toBeHidden();
  });
});
