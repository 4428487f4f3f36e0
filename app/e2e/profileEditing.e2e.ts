/*
 * Fills in a whole profile through the editor, reloads and checks that the rows, fun facts and
 * photos come back as they were left. It is one long test whose steps build on each other: the fun
 * facts are sorted before one is deleted, and the photo paths read before the swap later identify
 * the avatar. Order is checked against the stored profile document, other values mostly against
 * what the rows show. The helpers wait for the visible result of an action, so the next step
 * starts from a settled page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';
import { typeInto, topPage } from './support/typeInto';

// What the editor shows of each single-choice property once a value is chosen, in German.
const CHOICES: ReadonlyArray<readonly [row: string, choice: string]> = [
  ['Kinder', 'Irgendwann gerne'],
  ['Vororeinteresse', 'Etwas Lockeres, vielleicht etwas Festes'],
  ['Rauchen', 'Ich rauche nicht'],
  ['Alkohol', 'Ich trinke gelegentlich'],
  ['Haustiere', 'Ich habe keine Haustiere, möchte aber welche'],
];

/**
 * The order matters: the test drags entry 0 below entry 2 and then expects the answers in the
 * order 1, 2, 0.
 */
const FUNFACTS = [
  ['Mein Lieblingsdrink...', 'Kaffee'],
  ['Ich in 3 Worten...', 'neugierig, ruhig, laut'],
  ['Mein grösstes Talent...', 'Jonglieren'],
] as const;

/** A value as its row shows it (an editor page being closed may still hold the same text). */
const rowValue = (page: Page, text: string) => page.locator('p', { hasText: text });
/**
 * Playwright refuses to click when several elements match, so this needs a single save button on
 * the page at that moment.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Speichern' }).click();
/**
 * Restricts a search to the page on top, since rows underneath can carry the same words as the
 * editor.
 */
const editor = (page: Page) => topPage(page);

/** A photo as the camera would make it: a JPEG of the given size, drawn in the page itself. */
async function jpegOf(page: Page, width: number, height: number, color: string): Promise<Buffer> {
  // A page can hand back only serialisable values, so the JPEG bytes travel as base64 text and
  // become a Buffer again on the Node side.
  const base64 = await page.evaluate(
    async ({ width, height, color }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = color;
      context.fillRect(0, 0, width, height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      // One character per byte, with codes from 0 to 255, which is the range btoa accepts. Adding
      // them in a loop avoids passing a whole photo as function arguments.
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { width, height, color },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Limited to cells marked as sortable, so other cells with the same class do not change the count.
 */
const photoCells = (page: Page) => page.locator('.edit-profile-image-cell[aria-roledescription="sortable"]');

/**
 * Takes a photo through gallery, crop and upload, and returns once one more cell is there. Calls
 * awaited one after another therefore add their photos in a known order.
 */
async function addPhoto(page: Page, photo: Buffer, name: string): Promise<void> {
  const before = await photoCells(page).count();
  await page.getByTestId('add_image_item').click();
  // Waiting starts before the click that opens the chooser, or the event could be missed. The
  // promise is awaited only afterwards, since awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add_image_from_gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText('Zuschneiden')).toBeVisible();
  await page.locator('ion-segment-button', { hasText: '1:1' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Bild hochladen').first()).toBeVisible();
  await page.getByTestId('upload_image').click();
  // Compared with the count taken at the start, so it works for the first photo (0 to 1) as well
  // as the second (1 to 2).
  await expect(photoCells(page)).toHaveCount(before + 1);
}

/** Drags with the mouse in small steps, as a person would, so the sortable list follows. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Hovering waits until the page has settled and nothing covers the entry.
  await from.hover();
  // Measured after hovering, because hovering may scroll the page and move both entries. Both have
  // to be on screen together, as nothing scrolls during the drag.
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('nothing to drag');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels with the button down comes first, so the drag has begun before the
  // long way to the target.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 10, { steps: 3 });
  // Ends 4 pixels below the target's centre, not exactly on it.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2 + 4, { steps: 15 });
  await page.mouse.up();
}

const storedProfile = (backendUrl: string, idToken: string, uid: string) => readDocument(backendUrl, idToken, `userProfilesPrivate/${uid}`);
/**
 * JSON.stringify returns undefined for undefined. Falling back to null keeps the result a string,
 * so polling a field not stored yet compares against 'null' and tries again.
 */
const texts = (value: unknown) => JSON.stringify(value ?? null);

test('a completed user edits the whole profile, and everything is still there after a reload', async ({ page, context, appUrl, backendUrl }) => {
  test.setTimeout(120_000);
  // Needed for the last step, which reads the copied link back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { uid, idToken } = await signInWithCompleteProfile(page, backendUrl);
  await page.goto(appUrl);
  await page.getByTestId('profile_tab').click();
  await expect(page.getByText('Tabea', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Profil bearbeiten' }).click();
  await expect(page.getByText('Meine Person')).toBeVisible();

  for (const [row, choice] of CHOICES) {
    await page.getByText(row, { exact: true }).click();
    await editor(page).getByText(choice, { exact: true }).click();
    await save(page);
    // Waits for the choice to show in its row before the next row is opened.
    await expect(rowValue(page, choice)).toBeVisible();
  }
  // Found by its placeholder text, which works as long as exactly one element on the page reads
  // 'Leer'.
  await page.getByText('Leer', { exact: true }).click();
  await typeInto(page.getByTestId('user_description_input').locator('textarea'), 'Ich wandere gern.');
  await save(page);
  await page.getByText('Beruf', { exact: true }).click();
  await typeInto(editor(page).locator('input'), 'Tischlerin');
  await save(page);
  await expect(rowValue(page, 'Ich wandere gern.')).toBeVisible();
  await expect(rowValue(page, 'Tischlerin')).toBeVisible();

  for (const [prompt, answer] of FUNFACTS) {
    await page.getByText('Funfact hinzufügen').click();
    await page.getByText(prompt, { exact: true }).click();
    await typeInto(editor(page).locator('textarea'), answer);
    await save(page);
    await expect(rowValue(page, answer)).toBeVisible();
  }
  // The first of three dragged below the last: second, third, first.
  await drag(page, page.getByRole('button', { name: FUNFACTS[0][0], exact: true }), page.getByRole('button', { name: FUNFACTS[2][0], exact: true }));
  // Reads the stored order, not the screen, and polls because the write follows the drop. The
  // pattern checks the sequence of the answers within the serialised list.
  await expect
    .poll(async () => texts((await storedProfile(backendUrl, idToken, uid))?.funfacts))
    .toMatch(/neugierig.*Jonglieren.*Kaffee/);
  const talentRow = page.locator('.edit-profile-funfact', { hasText: 'Jonglieren' });
  await talentRow.getByRole('button', { name: 'Löschen' }).click();
  await page.getByTestId('confirm_button').click();
  await expect(rowValue(page, 'Jonglieren')).toHaveCount(0);

  await addPhoto(page, await jpegOf(page, 1600, 1200, '#c0392b'), 'red.jpg');
  await addPhoto(page, await jpegOf(page, 800, 600, '#2980b9'), 'blue.jpg');
  const cells = photoCells(page);
  await expect(cells).toHaveCount(2);
  // Taken before the swap: index 0 is the red photo, index 1 the blue one. The cast follows the
  // stored form, a list of values that each wrap a string.
  const pathsBefore = ((await storedProfile(backendUrl, idToken, uid))?.imagePaths as { arrayValue: { values: { stringValue: string }[] } })
    .arrayValue.values.map((value) => value.stringValue);
  await drag(page, cells.nth(1), cells.nth(0));
  // With two photos, dragging the second onto the first must give exactly the reverse list.
  // toReversed makes a copy, so pathsBefore keeps its order for the avatar check at the end.
  await expect
    .poll(async () => texts((await storedProfile(backendUrl, idToken, uid))?.imagePaths))
    .toBe(texts({ arrayValue: { values: pathsBefore.toReversed().map((path) => ({ stringValue: path })) } }));

  await page.getByText('Sprachen', { exact: true }).click();
  const search = editor(page).getByRole('searchbox');
  // 'ger' does not occur in 'Deutsch', so the search has to know more than the German name. The
  // capitals in 'ENG' below show that case does not matter.
  await typeInto(search, 'ger');
  await editor(page).getByRole('button', { name: 'Deutsch' }).click();
  await typeInto(search, 'ENG');
  await editor(page).getByRole('button', { name: 'Englisch' }).click();
  await save(page);
  await expect(rowValue(page, 'Deutsch, Englisch')).toBeVisible();

  // Drops whatever the app held in memory, so the values checked from here on have to come from
  // storage.
  await page.reload();
  await page.getByTestId('profile_tab').click();
  await page.getByRole('button', { name: 'Profil bearbeiten' }).click();
  for (const [, choice] of CHOICES) await expect(rowValue(page, choice)).toBeVisible();
  await expect(rowValue(page, 'Ich wandere gern.')).toBeVisible();
  await expect(rowValue(page, 'Tischlerin')).toBeVisible();
  await expect(rowValue(page, 'Deutsch, Englisch')).toBeVisible();
  // Entered as drink, words, talent; the drag made it words, talent, drink; deleting the talent
  // leaves words, drink. The list form also demands exactly two entries.
  await expect(page.locator('.edit-profile-funfact')).toHaveText([/Ich in 3 Worten.*neugierig/, /Mein Lieblingsdrink.*Kaffee/]);
  await expect(cells).toHaveCount(2);

  // The blue photo is first now: it is the avatar on the profile tab.
  await page.getByRole('button', { name: 'Zurück' }).click();
  const avatar = page.getByTestId('app_image_avatar');
  // Picks the 36-character id out of the stored path, as the image address need not contain the
  // path unchanged. If there is none, 'missing' makes the check fail, whereas an empty pattern
  // would match any background.
  const blueFile = /[0-9a-f-]{36}/.exec(pathsBefore[1] ?? '')?.[0] ?? 'missing';
  await expect(avatar).toHaveCSS('background-image', new RegExp(blueFile));
  await expect(page.getByText('Tabea', { exact: false }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Vemra teilen' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Link in die Zwischenablage kopiert');
  // Checks that a web address was copied, without fixing which one.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
});
