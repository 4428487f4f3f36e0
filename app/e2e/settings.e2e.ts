/*
 * Takes one account through its settings in a single browser page, against a backend started for
 * this file, and ends by searching that backend's database for traces of the user. The steps
 * depend on their order: the address and number set in the e-mail and phone steps are the ones
 * typed at the later sign-ins, and the deletion signs in again with that address. A second user
 * exists so that the exported copy can be checked for someone else's data. The hooks own the
 * backend and its directory, which the helpers and steps read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { startBackend, type RunningBackend } from '@vemra/backend';
import { expect, test } from './support/fixtures';
import { routeToOwnBackend } from './support/ownBackend';
import { readDocument, signInWithCompleteProfile } from './support/signedInUser';
import { latestSmsCode } from './support/smsCode';
import { topPage, typeInto } from './support/typeInto';

// The account's whole life in the settings, on a stand-in of its own whose deletion wants a
// sign-in from the last 4 seconds, so the deletion goes through the re-authentication.
const RECENT_LOGIN_MS = 4000;
/**
 * Linked to the account at the start and typed again at each e-mail sign-in and re-authentication.
 * The change of address leaves it valid, so the old password works with the new address.
 */
const PASSWORD = 'a long password';

/**
 * The parts of the downloaded JSON that the test reads. The cast to this type checks nothing at
 * run time; the expectations do.
 */
interface ExportedCopy {
  account: { uid: string };
  documents: { path: string; fields: Record<string, unknown> }[];
}

/**
 * Set in `beforeAll`, so the helpers that read it work only once the hooks have run, not while the
 * file loads.
 */
let backend: RunningBackend;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-e2e-settings-'));
  // Port 0 lets the system pick a free port, which is why every request is built from
  // `backend.url`.
  backend = await startBackend({ port: 0, dataDir, devMode: true }, { authLimits: { recentLoginMs: RECENT_LOGIN_MS } });
});

test.afterAll(async () => {
  // The backend is closed before its directory goes, so the files are not removed under a running
  // server.
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Digits only: 13 from the clock and one to three random ones, without padding. The phone number
 * below relies on that when it cuts off the last eight.
 */
const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

/**
 * Adds an e-mail and password sign-in to the account behind the id token, straight over HTTP.
 * Without it the e-mail step would have no password to re-authenticate with.
 */
async function linkEmail(request: APIRequestContext, idToken: string, email: string) {
  const response = await request.post(`${backend.url}/auth/link`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { credential: { providerId: 'password', email, password: PASSWORD } },
  });
  expect(response.ok()).toBe(true);
}

async function openSettings(page: Page) {
  await page.getByTestId('profile_tab').click();
  await page.getByTestId('my_profile_screen').getByTestId('settings_button').click();
  await expect(page.getByTestId('settings_home_screen')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so this stays valid across sign-outs and page changes.
 */
const settings = (page: Page) => page.getByTestId('settings_home_screen');

/** On show for a person, not only in the page: the screen is the page on top, the one that takes taps. */
async function shown(page: Page, screen: string) {
  await expect(topPage(page).getByTestId(screen)).toBeVisible();
}

/** The browser's Back; done once the page has left. */
async function back(page: Page, screen: string) {
  // Waiting for the old screen to go keeps the next step from acting on a page that is still
  // leaving.
  await page.goBack();
  await expect(page.getByTestId(screen)).toBeHidden();
}

/** What the stand-in still keeps that names the user, past the deletion reasons it keeps on purpose. */
function leftovers(uid: string) {
  // `instr` looks for the uid as plain text anywhere in the path or the stored fields, so a
  // mention inside another user's document counts as a leftover too.
  const documents = backend.ctx.db
    .prepare("SELECT path FROM documents WHERE (instr(path, ?) > 0 OR instr(fields, ?) > 0) AND collection != 'deletedUsersReasons'")
    .all(uid, uid) as { path: string }[];
  // A file counts if its path holds the uid or if the user uploaded it, whatever the path says.
  const files = backend.ctx.db.prepare('SELECT path FROM storage_objects WHERE instr(path, ?) > 0 OR uploaded_by = ?').all(uid, uid) as { path: string }[];
  return { documents: documents.map((d) => d.path), files: files.map((f) => f.path) };
}

test('a user changes the language, gets a copy of the data, changes e-mail and phone, signs in with them and deletes the account', async ({ page, appUrl, browser }) => {
  test.setTimeout(180_000);
  // Ben signs in within a browser context of his own, so his session never reaches the storage of
  // Ann's page. Closing the context leaves his account in the backend.
  const other = await browser.newContext();
  const ben = await signInWithCompleteProfile(await other.newPage(), backend.url);
  await other.close();
  const ann = await signInWithCompleteProfile(page, backend.url);
  const oldEmail = `ann-${unique()}@example.com`;
  const newEmail = `ann-new-${unique()}@example.com`;
  // If `unique()` gives "1700000123456789", the last eight digits are "23456789" and the national
  // number is "151" followed by them. The form takes this part, while the backend and the settings
  // are checked with the +49 form.
  const newNational = `151${unique().slice(-8)}`;
  const newPhone = `+49${newNational}`;
  await linkEmail(page.request, ann.idToken, oldEmail);
  // Set up before `goto`, so that the page's first requests are covered as well.
  await routeToOwnBackend(page, backend.url);
  await page.goto(appUrl);
  await openSettings(page);

  await test.step('switches the language to English and back', async () => {
    await settings(page).getByTestId('settings_language_button').click();
    const picker = page.getByTestId('change_language_screen');
    await shown(page, 'change_language_screen');
    await picker.getByTestId('language_en_button').click();
    await expect(picker.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(picker.getByTestId('language_en_button')).toHaveAttribute('aria-pressed', 'true');
    // `toContainText` does not need the element to be visible, so the settings entry can be read
    // while the picker lies over it.
    await expect(settings(page).getByTestId('settings_language_button')).toContainText('English');
    // The screen changes before the write has to be stored, hence the poll. The document comes
    // back in wire form, so the value is wrapped as `stringValue`.
    await expect.poll(async () => (await readDocument(backend.url, ann.idToken, `users/${ann.uid}/settings/appSettings`))?.locale).toEqual({ stringValue: 'en' });
    await picker.getByTestId('language_de_button').click();
    await expect(picker.getByRole('heading', { name: 'Sprache' })).toBeVisible();
    await expect.poll(async () => (await readDocument(backend.url, ann.idToken, `users/${ann.uid}/settings/appSettings`))?.locale).toEqual({ stringValue: 'de' });
    await back(page, 'change_language_screen');
    await expect(settings(page).getByTestId('settings_language_button')).toContainText('Deutsch');
  });

  await test.step('requests the data and downloads a copy with the own profile and nothing of the other user', async () => {
    await settings(page).getByTestId('settings_request_data_button').click();
    const screen = page.getByTestId('request_data_screen');
    await shown(page, 'request_data_screen');
    await screen.getByTestId('request_data_button').click();
    await expect(screen.getByTestId('request_ready_notice')).toBeVisible();
    // The wait starts before the tap; started afterwards, it could miss the request. It is awaited
    // further down, once the tap is done.
    const opened = page.context().waitForEvent('request', (request) => request.url().includes('/storage/files/'));
    await screen.getByTestId('download_data_button').click();
    const address = new URL((await opened).url());
    // `page.request` does not pass through the page's routes, so the address is translated by
    // hand: "/backend/storage/files/x?y" becomes `backend.url` plus "/storage/files/x?y". The
    // query is kept as it was.
    const file = await page.request.get(`${backend.url}${address.pathname.replace(/^\/backend/, '')}${address.search}`);
    expect(file.ok()).toBe(true);
    const copy = (await file.json()) as ExportedCopy;
    expect(copy.account.uid).toBe(ann.uid);
    expect(copy.documents.find((doc) => doc.path === `userProfilesPrivate/${ann.uid}`)?.fields).toMatchObject({ name: 'Tabea' });
    // Searching the whole copy as text finds Ben's uid in any path, key or value.
    expect(JSON.stringify(copy)).not.toContain(ben.uid);
    await back(page, 'request_data_screen');
  });

  await test.step('changes the e-mail address through the link in the outbox', async () => {
    await settings(page).getByTestId('settings_email_button').click();
    await typeInto(page.getByTestId('edit_email_input'), newEmail);
    await page.getByTestId('send_verification_button').click();
    await typeInto(page.getByTestId('re_sign_in_password_input'), PASSWORD);
    await page.getByTestId('re_sign_in_button').click();
    await expect(page.getByTestId('verify_email_screen')).toBeVisible();
    // The address is encoded because characters such as "@" and "+" have a meaning of their own in
    // a query.
    const outbox = await page.request.get(`${backend.url}/dev/outbox?email=${encodeURIComponent(newEmail)}`);
    const { messages } = (await outbox.json()) as { messages: { kind: string; link: string }[] };
    const link = messages.find((message) => message.kind === 'verifyAndChangeEmail')?.link;
    expect(link).toBeDefined();
    // The link is opened over HTTP and not in the page, so the app learns of the new address only
    // when it next reloads the user.
    expect((await page.request.get(link as string)).ok()).toBe(true);
    // The page reloads the user every 5 seconds; after the next reload the settings show the new address.
    await page.waitForResponse((response) => response.url().endsWith('/auth/user'), { timeout: 10_000 });
    await page.getByTestId('verify_email_back_button').click();
    await expect(settings(page).getByTestId('settings_email_button')).toContainText(newEmail, { timeout: 15_000 });
  });

  await test.step('changes the phone number with an SMS code, after a refused number', async () => {
    await settings(page).getByTestId('settings_phone_button').click();
    const edit = page.getByTestId('edit_phone_number_screen');
    await shown(page, 'edit_phone_number_screen');
    await edit.getByTestId('edit_phone_country_dropdown').selectOption('de');
    await typeInto(edit.getByTestId('edit_phone_number_input'), '12');
    // "12" is too short for a phone number. The error has to appear on the same screen, and the
    // count of zero below shows that the code screen was not opened.
    await edit.getByTestId('edit_phone_send_code_button').click();
    await expect(edit.getByTestId('edit_phone_error')).toBeVisible();
    await expect(page.getByTestId('edit_phone_number_verification_screen')).toHaveCount(0);
    await typeInto(edit.getByTestId('edit_phone_number_input'), newNational);
    await edit.getByTestId('edit_phone_send_code_button').click();
    const verification = page.getByTestId('edit_phone_number_verification_screen');
    // The code is looked up by the full international number, although the form was given the
    // country and the national part separately.
    await typeInto(verification.getByTestId('edit_phone_code_input'), await latestSmsCode(page.request, backend.url, newPhone));
    await verification.getByTestId('edit_phone_next_button').click();
    await expect(settings(page).getByTestId('settings_phone_button')).toContainText(newPhone);
  });

  // Needs the settings on show and ends on the welcome screen, so each use after a sign-in has to
  // open the settings first.
  const signOut = async () => {
    await settings(page).getByTestId('sign_out_button').click();
    await page.getByTestId('confirm_button').click();
    await expect(page.getByTestId('welcome_screen')).toBeVisible();
  };

  await test.step('signs out and in with the new e-mail address, then with the new phone number', async () => {
    await signOut();
    await page.getByTestId('signin_button').click();
    await page.getByTestId('E-Mail_tabButton').click();
    await typeInto(page.getByTestId('sign_in_email_input'), newEmail);
    await typeInto(page.getByTestId('sign_in_password_input'), PASSWORD);
    await page.getByTestId('sign_in_button').click();
    await expect(page.getByTestId('match_tab')).toBeVisible();
    await openSettings(page);
    await signOut();
    await page.getByTestId('signin_button').click();
    const signIn = page.getByTestId('sign_in_screen');
    await signIn.getByTestId('country_code_dropdown').selectOption('de');
    await typeInto(signIn.getByTestId('phone_number_input'), newNational);
    await signIn.getByTestId('send_code_button').click();
    await typeInto(page.getByTestId('verification_code_input'), await latestSmsCode(page.request, backend.url, newPhone));
    await page.getByTestId('submit_code').click();
    await expect(page.getByTestId('match_tab')).toBeVisible();
    // The phone sign-in must lead to the same account, which the new e-mail address in its
    // settings proves. This also leaves the settings open for the deletion step.
    await openSettings(page);
    await expect(settings(page).getByTestId('settings_email_button')).toContainText(newEmail);
  });

  // The wait is 4000 + 500 = 4500 ms, just past the window. With a fresher sign-in the deletion
  // could go through at once, and the sign-in screen expected below would not come up.
  await test.step('deletes the account through the re-authentication', async () => {
    // The phone sign-in has to be older than the stand-in's recent-sign-in window.
    await page.waitForTimeout(RECENT_LOGIN_MS + 500);
    await settings(page).getByTestId('delete_account_button').click();
    await page.getByTestId('confirm_button').click();
    const deletion = page.getByTestId('account_delete_screen');
    await deletion.getByTestId('delete_account_reason_foundLove').click();
    await typeInto(deletion.getByTestId('delete_account_text'), 'met someone here');
    await deletion.getByTestId('delete_account_button').click();
    const signIn = page.getByTestId('sign_in_screen');
    await signIn.getByTestId('E-Mail_tabButton').click();
    await typeInto(signIn.getByTestId('sign_in_email_input'), newEmail);
    await typeInto(signIn.getByTestId('sign_in_password_input'), PASSWORD);
    await signIn.getByTestId('sign_in_button').click();
    // The deletion button is not tapped a second time: after the re-authentication the deletion
    // carries on by itself and ends here.
    await expect(page.getByTestId('welcome_screen')).toBeVisible();
  });

  await test.step('the stand-in keeps nothing of the user, and the old sign-in is refused', async () => {
    // Polled, since the clean-up may still be running when the welcome screen appears.
    await expect.poll(() => leftovers(ann.uid)).toEqual({ documents: [], files: [] });
    // `leftovers` skips this collection, so it is checked separately: exactly one reason must
    // remain, and it still names the uid.
    const reasons = backend.ctx.db.prepare("SELECT fields FROM documents WHERE collection = 'deletedUsersReasons' AND instr(fields, ?) > 0").all(ann.uid);
    expect(reasons).toHaveLength(1);
    const again = await page.request.post(`${backend.url}/auth/password/signIn`, { data: { email: newEmail, password: PASSWORD } });
    expect(((await again.json()) as { error?: { code: string } }).error?.code).toBe('user-not-found');
    // Keys whose value is empty are filtered out, so what must be gone is the stored session, not
    // the key itself.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('vemra.auth:') && localStorage.getItem(key)))).toEqual([]);
  });
});
