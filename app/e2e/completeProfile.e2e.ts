/*
 * Takes a new account through the steps of the flow and then compares the stored documents with
 * the answers given. The first test fills in everything, the second skips wherever a skip is
 * offered. Small helpers answer one or two steps each and end by moving on, so they have to be
 * called in the order of the flow. The label of the button at the bottom tells whether a step
 * counts as answered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openRecordPage } from './support/ownVideoHarness';
import { readDocument, signInNewPerson } from './support/signedInUser';
import { typeInto, topPage } from './support/typeInto';
import { photoPng } from './support/photo';

// A person who has just signed up goes through the profile completion, from the signed-in splash
// to the tab shell, in German.

/** A step page of the flow; earlier pushed steps stay mounted below it. */
const step = (page: Page, screen: string) => page.getByTestId(screen);
/**
 * Looked up within one step's page, because the steps below stay mounted and have a button with
 * the same id.
 */
const button = (screen: Locator) => screen.getByTestId('save_button').locator('ion-button');

/**
 * Checks the label before it clicks: on an optional step it reads `Überspringen` while empty and
 * `Weiter` once the answer has registered. The label thus shows that the input arrived.
 */
async function moveOn(screen: Locator, label: 'Weiter' | 'Überspringen'): Promise<void> {
  await expect(button(screen)).toHaveText(label);
  // ion-button marks its disabled state with a class on its own element, so the class is checked
  // here.
  await expect(button(screen)).not.toHaveClass(/button-disabled/);
  await button(screen).click();
}

/** The date as the date input takes it, and as the field shows it. */
function birthdayYearsAgo(years: number): { input: string; shown: string } {
  const now = new Date();
  // Ten days after the birthday: the same age counted in calendar years and in years of 365 days.
  const date = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - 10);
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. pad turns 7 into `07`, as the date input demands two
  // digits. If today is the 5th, the day passed to Date is -5, which Date carries back into the
  // previous month.
  return {
    input: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    shown: `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`,
  };
}

async function answerName(page: Page, name: string) {
  const screen = step(page, 'complete_profile_username_screen');
  await typeInto(screen.getByTestId('username_input').locator('input'), name);
  await moveOn(screen, 'Weiter');
}

async function answerDateOfBirth(page: Page, age: number) {
  const screen = step(page, 'complete_profile_dob_screen');
  const birthday = birthdayYearsAgo(age);
  // No date has been entered yet, so there must be no way on; this step has no skip.
  await expect(button(screen)).toHaveClass(/button-disabled/);
  await typeInto(screen.getByTestId('dob_input').locator('input[type="date"]'), birthday.input);
  await expect(screen.getByTestId('dob_input')).toContainText(birthday.shown);
  await moveOn(screen, 'Weiter');
  // The question repeats the age worked out from the date, so an error of one year shows up here.
  await expect(page.getByText(`Bist du ${age} Jahre alt?`)).toBeVisible();
  // Searched on the whole page, as the confirmation is not looked for inside the step.
  await page.getByTestId('confirm_button').click();
}

/**
 * The choices `woman` and `man` are stored as `female` and `male`, which the tests check at the
 * end.
 */
async function answerGenderAndFilter(page: Page) {
  const gender = step(page, 'complete_profile_gender_screen');
  await gender.getByTestId('select_gender_woman').click();
  await moveOn(gender, 'Weiter');
  const filter = step(page, 'complete_profile_gender_filter_screen');
  await filter.getByTestId('select_genderfilter_man').click();
  await moveOn(filter, 'Weiter');
}

async function finish(page: Page) {
  const done = step(page, 'profile_completed_screen');
  await expect(done).toBeVisible();
  await done.getByText('Dein Vemra-Abenteuer starten!').click();
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  // After a reload the app has to rely on what was stored. Landing on the tabs again shows that
  // the completion was saved and the flow does not start over.
  await page.reload();
  await expect(page.getByTestId('match_tab')).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await expect(page.getByTestId('username_input')).toHaveCount(0);
}

const stringOf = (field: unknown) => (field as { stringValue?: string } | undefined)?.stringValue;
/**
 * Whole numbers arrive as text under integerValue, so '27' becomes 27, while others come under
 * doubleValue. A missing field gives NaN, which equals none of the expected ages.
 */
const numberOf = (field: unknown) => Number((field as { integerValue?: string; doubleValue?: number } | undefined)?.integerValue ?? (field as { doubleValue?: number } | undefined)?.doubleValue);

test.describe('the profile completion', () => {
  // The recording and upload waits alone allow for minutes, so these tests get four.
  test.setTimeout(240_000);

  test('a new person answers every step, records a video, adds a photo and lands on the tab shell, also after a reload', async ({ page, appUrl, backendUrl }) => {
    const { uid, idToken } = await signInNewPerson(page, backendUrl);
    await page.goto(appUrl);
    await answerName(page, 'Tabea');
    await answerDateOfBirth(page, 30);
    await answerGenderAndFilter(page);

    const description = step(page, 'complete_profile_description_screen');
    await expect(button(description)).toHaveText('Überspringen');
    await typeInto(description.getByTestId('user_description_input').locator('textarea'), 'Ich wandere gern.');
    await moveOn(description, 'Weiter');

    const funfacts = step(page, 'complete_profile_funfacts_screen');
    await expect(button(funfacts)).toHaveText('Überspringen');
    await funfacts.getByText('Funfact hinzufügen').click();
    await page.getByText('Mein Lieblingsdrink...', { exact: true }).click();
    // The answer is typed on a page pushed on top of the step, so the text field is searched there
    // and not within `funfacts`.
    await typeInto(topPage(page).locator('textarea'), 'Kaffee');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(funfacts.getByText('Kaffee')).toBeVisible();
    await moveOn(funfacts, 'Weiter');

    const video = step(page, 'complete_profile_video_screen');
    await expect(video).toBeVisible();
    await expect(button(video)).toHaveText('Überspringen');
    await openRecordPage(page);
    await expect(page.getByTestId('camera_preview')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('record_button').click();
    // Confirms that recording has begun, so that the waiting time below is spent on the clip.
    await expect(page.getByTestId('record_button')).toHaveAttribute('aria-pressed', 'true');
    // The clip needs some length of its own; the editor refuses an empty one.
    await page.waitForTimeout(3_000);
    // The same button stops the recording; the trim handle then shows that the editor has opened
    // with the clip.
    await page.getByTestId('record_button').click();
    await expect(page.getByTestId('trim_end_handle')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('upload_button').click();
    // The step comes back into view after the upload, hence the long limit.
    await expect(video).toBeVisible({ timeout: 90_000 });
    await moveOn(video, 'Weiter');

    const images = step(page, 'complete_profile_images_screen');
    // Without a photo the button neither skips nor moves on, but opens the way to add one. It
    // turns into `Weiter` after the upload.
    await expect(button(images)).toHaveText('Profilfoto hinzufügen');
    await button(images).click();
    // Start listening before the click and await the result afterwards. Awaiting here would block
    // for good, and listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add_image_from_gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng() });
    await expect(page.getByText('Zuschneiden')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('upload_image').click();
    await moveOn(images, 'Weiter');

    await finish(page);

    const account = await readDocument(backendUrl, idToken, `users/${uid}`);
    expect(account?.hasProfileCompleted).toEqual({ booleanValue: true });
    expect(stringOf(account?.gender)).toBe('female');
    expect(account?.dateOfBirth).not.toHaveProperty('nullValue');
    expect(account?.video).toHaveProperty('mapValue');
    const filter = await readDocument(backendUrl, idToken, `userCandidateFilters/${uid}`);
    // An age of 30 gives a first filter from 27 to 33, three years either way.
    expect([stringOf(filter?.genderFilter), numberOf(filter?.ageMin), numberOf(filter?.ageMax)]).toEqual(['male', 27, 33]);
    const profile = await readDocument(backendUrl, idToken, `userProfilesPrivate/${uid}`);
    expect(JSON.stringify(profile)).toContain('Ich wandere gern.');
    expect(JSON.stringify(profile?.funfacts)).toContain('Kaffee');
    expect(JSON.stringify(profile?.imagePaths)).toMatch(/stringValue/);
  });

  test('a new person skips what may be skipped and still needs the photo', async ({ page, appUrl, backendUrl }) => {
    const { uid, idToken } = await signInNewPerson(page, backendUrl);
    await page.goto(appUrl);
    await answerName(page, 'Jo');
    // 18 with the birthday ten days ago: if the age were counted one year short, the confirmation
    // would ask about 17.
    await answerDateOfBirth(page, 18);
    await answerGenderAndFilter(page);

    await moveOn(step(page, 'complete_profile_description_screen'), 'Überspringen');
    await moveOn(step(page, 'complete_profile_funfacts_screen'), 'Überspringen');
    await moveOn(step(page, 'complete_profile_video_screen'), 'Überspringen');

    // No skip for the photos: the first one is the avatar.
    const images = step(page, 'complete_profile_images_screen');
    await expect(button(images)).toHaveText('Profilfoto hinzufügen');
    await expect(images.getByText('Überspringen')).toHaveCount(0);
    await button(images).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add_image_from_gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng() });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('upload_image').click();
    await moveOn(images, 'Weiter');

    await finish(page);

    const profile = await readDocument(backendUrl, idToken, `userProfilesPrivate/${uid}`);
    // A skipped step leaves its field out of the document altogether instead of storing an empty
    // value.
    expect(profile?.description).toBeUndefined();
    expect(profile?.funfacts).toBeUndefined();
    const account = await readDocument(backendUrl, idToken, `users/${uid}`);
    expect(account?.hasProfileCompleted).toEqual({ booleanValue: true });
    expect(account?.video).not.toHaveProperty('mapValue');
    const filter = await readDocument(backendUrl, idToken, `userCandidateFilters/${uid}`);
    // At 18 the range is 18 to 19, not the 15 to 21 that three years either way would give.
    expect([stringOf(filter?.genderFilter), numberOf(filter?.ageMin), numberOf(filter?.ageMax)]).toEqual(['male', 18, 19]);
  });
});
