/*
 * Checks what a user who has just started sees among the demo people: the own name with age, the
 * screen for used-up likes and the margins of a candidate's profile. One backend serves the whole
 * block, while deckUser is called anew in each test. Documents a test needs are written before the
 * page opens, so they are in place when the app starts.
 */
import { documentsOf, Timestamp, type RunningBackend } from '@vemra/backend';
import { deckUser, demoLikers, demoOthers, openActiveCard, startDeckBackend } from './support/candidateDeck';
import { expect, test } from './support/fixtures';

// The own profile tab and the admirers of someone who has just started, on the demo people.
test.describe('a newcomer looking at the own profile and the admirers', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend());
  });
  test.afterAll(() => close());

  test('the profile tab shows the own name with the age, not "null"', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend);
    const now = new Date();
    // Today's date 32 years ago, moved back another 20 days, so the birthday has passed and no
    // time zone can turn the age into 31. On 15 June 2025 this gives 26 May 1993.
    const born = Date.UTC(now.getUTCFullYear() - 32, now.getUTCMonth(), now.getUTCDate()) - 20 * 24 * 3600_000;
    // Merging keeps the other fields of the user document.
    documentsOf(backend.ctx).set(`users/${uid}`, { dateOfBirth: Timestamp.fromMillis(born) }, { merge: true });
    await page.goto(appUrl);
    await page.getByTestId('profile_tab').click();
    await expect(page.getByTestId('my_profile_screen').getByText(/^Tabea/)).toHaveText('Tabea - 32');
  });

  test('liking an admirer back with the likes used up opens the no-likes screen', async ({ page, context, appUrl }) => {
    const { uid } = await deckUser(page, context, backend);
    // Consumption equals the allowance, 5 of 5, and is stamped now, so it still falls within the
    // one-day duration.
    documentsOf(backend.ctx).set(`users/${uid}/allowanceAndConsumption/like`, {
      allowance: 5,
      allowanceDurationDays: 1,
      consumption: 5,
      consumptionUpdatedAt: Timestamp.now(),
    });
    await page.goto(appUrl);
    await page.locator('button[data-tab="matches"]').click();
    const tiles = page.getByTestId('admirer_tile');
    await expect(tiles).toHaveCount(demoLikers.length);
    await tiles.first().click();
    await page.getByTestId('single_candidate_screen').getByTestId('admirer_like_back_button').click();

    await expect(page.getByTestId('no_likes_screen')).toBeVisible();
    await page.getByTestId('no_likes_back_button').click();
    await expect(tiles.first()).toBeVisible();
    // The user can stand on either side of a match, so both ids are compared. An empty result
    // shows that the refused like created no match.
    const answered = documentsOf(backend.ctx).query('matches').filter((m) => m.data.user1Id === uid || m.data.user2Id === uid);
    expect(answered).toEqual([]);
  });

  test("a candidate's profile on the deck keeps the page's margin from the screen's edges", async ({ page, context, appUrl }) => {
    await deckUser(page, context, backend, { only: [demoOthers[1] ?? ''] });
    await page.goto(appUrl);
    const { card } = await openActiveCard(page);
    const profile = card.getByTestId('candidate_profile');
    await profile.scrollIntoViewIfNeeded();
    const name = profile.getByRole('heading').first();
    await expect(name).toBeVisible();
    const box = await name.boundingBox();
    // Without a box the value is undefined, which fails this check instead of passing it.
    expect(box?.x).toBeGreaterThanOrEqual(16);
    const viewport = page.viewportSize()?.width ?? 412;
    // The rectangles are reduced to pairs of left and right edges inside the page. At a width of
    // 412, a card has to lie between 16 and 396.
    const cards = await profile.locator('.user-profile > *').evaluateAll((items) => items.map((item) => item.getBoundingClientRect()).map((r) => [r.left, r.right]));
    for (const [left, right] of cards) {
      expect(left).toBeGreaterThanOrEqual(16);
      expect(right).toBeLessThanOrEqual(viewport - 16);
    }
  });
});
