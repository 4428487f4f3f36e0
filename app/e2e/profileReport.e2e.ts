/*
 * Opens a candidate's profile from the deck and reports that person, once with the backend
 * accepting the report and once with the request refused in the browser. Both tests share one
 * backend, started before the group and closed after it. They stay apart by using different
 * candidates and by filtering stored reports by the reporter's own id. The form helper stops after
 * confirming, so the tests can check opposite outcomes.
 */
import type { RunningBackend } from '@vemra/backend';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { deckUser, demoOthers, openActiveCard, startDeckBackend, storedCollection } from './support/candidateDeck';
import { typeInto } from './support/typeInto';

const REPORT_TEXT = 'Beleidigende Nachrichten im Profil';

/**
 * Fills in and sends the form as well as opening it. It needs an opened profile and does not wait
 * for the result.
 */
async function openReportForm(page: Page) {
  await page.getByTestId('user_profile_report_button').last().click();
  await expect(page.getByTestId('report_user_screen')).toBeVisible();
  await typeInto(page.getByTestId('report_text_input'), REPORT_TEXT);
  await page.getByTestId('report_send_button').click();
  await page.getByTestId('confirm_button').click();
}

test.describe('a profile seen from the deck', () => {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    ({ backend, close } = await startDeckBackend());
  });
  test.afterAll(() => close());

  test('offers a wow after the hint and files a report from a phone-only account', async ({ page, context, appUrl }) => {
    const candidateId = demoOthers[6] ?? '';
    // With a single candidate the deck runs empty once that person is gone, which the last check
    // relies on.
    const { uid } = await deckUser(page, context, backend, { only: [candidateId], unseen: ['WOW'] });
    await page.goto(appUrl);
    const { userId, card } = await openActiveCard(page);
    // Makes sure the card belongs to the chosen person before anything is reported.
    expect(userId).toBe(candidateId);

    await card.getByTestId('candidate_info_name').click();
    const profile = card.getByTestId('candidate_profile');
    await expect(profile).toBeInViewport();
    const scroller = card.getByTestId('candidate_card_scroll');
    // Scrolls the card's own container rather than the window, to bring the hint into view.
    await scroller.evaluate((element) => element.scrollBy({ top: 600 }));
    await expect(card.getByTestId('wow_hint')).toBeVisible();
    await card.getByTestId('wow_hint').click();

    const photo = card.getByTestId('user_profile_photo_2').getByRole('button', { name: 'WOW senden' });
    await photo.click();
    await photo.click();
    await expect(page.getByTestId('give_wow_screen')).toBeVisible();
    // Leaves the wow screen without sending one, so the profile is open again for the report.
    await page.goBack();

    await openReportForm(page);
    await expect(page.getByTestId('report_user_screen')).toBeHidden();
    // The form can close before the report is readable, so this polls; the next line then takes
    // the single entry.
    await expect.poll(() => storedCollection(backend, 'reportedUsers').filter((r) => r.reporterUserId === uid)).toHaveLength(1);
    const [report] = storedCollection(backend, 'reportedUsers').filter((r) => r.reporterUserId === uid);
    expect(report).toMatchObject({ reportedUserId: candidateId, message: REPORT_TEXT });
    // The account has no email address, so the key must be absent altogether, not stored empty.
    expect(report).not.toHaveProperty('reporterUserEmail');
    // The report also takes the user out of matching: the deck moves on.
    await expect(page.getByTestId('no_candidates_screen')).toBeVisible();
  });

  test('keeps the form with its text and shows the error when the report is refused', async ({ page, context, appUrl }) => {
    const candidateId = demoOthers[7] ?? '';
    const { uid } = await deckUser(page, context, backend, { only: [candidateId] });
    // Set up before the app loads. Only a POST whose body mentions reportedUsers is refused; the
    // remaining requests go on as usual, so sign-in data and the deck still work.
    await page.route(/\/backend\//, async (route) => {
      if (route.request().method() === 'POST' && (route.request().postData() ?? '').includes('reportedUsers')) {
        // Answered inside the browser: the backend never receives this request, which is why no
        // report may be stored at the end.
        await route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }) });
      } else await route.fallback();
    });
    await page.goto(appUrl);
    const { card } = await openActiveCard(page);
    await card.getByTestId('candidate_info_name').click();
    await openReportForm(page);
    await expect(page.getByTestId('report_error')).toBeVisible();
    await expect(page.getByTestId('report_text_input')).toHaveValue(REPORT_TEXT);
    expect(storedCollection(backend, 'reportedUsers').filter((r) => r.reporterUserId === uid)).toHaveLength(0);
  });
});
