/*
 * Checks the chat key each phone publishes: its form, that it survives a restart, and that two
 * phones do not share one. The phones take their turns in a loop, and their keys are collected for
 * a comparison at the end. Reading and writing go through the backend with the user's own token,
 * beside the app.
 */
import { expect, test } from './support/fixtures';
import { readDocument, signInWithCompleteProfile, writeDocument } from './support/signedInUser';

const keyPath = (uid: string) => `users/${uid}/simpleChatKeys/simpleChatKeys`;

/** The published key's byte values, as the stand-in keeps the tagged array. */
async function publishedKey(backendUrl: string, idToken: string, uid: string): Promise<number[] | null> {
  const fields = await readDocument(backendUrl, idToken, keyPath(uid));
  // Unwraps the tagged form step by step: `{ arrayValue: { values: [{ integerValue: '7' }] } }`
  // becomes `[7]`. If any layer is missing the result is null, so polling can begin before the key
  // exists.
  const values = (fields?.publicKey as { arrayValue?: { values?: { integerValue?: string | number }[] } } | undefined)?.arrayValue?.values;
  return values ? values.map((v) => Number(v.integerValue)) : null;
}

test('each signed-in phone publishes its own chat key and keeps its key pair across restarts', async ({ twoUsers, appUrl, backendUrl }) => {
  const keys: number[][] = [];
  for (const user of [twoUsers.alice, twoUsers.bob]) {
    const { uid, idToken } = await signInWithCompleteProfile(user.page, backendUrl);
    await user.page.goto(appUrl);
    await expect(user.page).toHaveURL(/\/main-router-route$/);
    await expect.poll(() => publishedKey(backendUrl, idToken, uid)).toHaveLength(32);
    const first = (await publishedKey(backendUrl, idToken, uid))!;
    // A plain number array could hold anything, so every entry is checked to be a whole number
    // from 0 to 255.
    expect(first.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);

    // Overwritten from outside, the document is written again at the next start, with the key
    // pair the phone already holds.
    const zeros = Array.from({ length: 32 }, () => 0);
    await writeDocument(backendUrl, idToken, keyPath(uid), {
      id: { stringValue: 'simpleChatKeys' },
      publicKey: { arrayValue: { values: zeros.map((b) => ({ integerValue: String(b) })) } },
    });
    // A reload restarts the app but keeps the browser's storage, where the phone's key pair has to
    // come from.
    await user.page.reload();
    // First wait until the overwritten value is gone, then compare. Comparing at once could still
    // read the value written above.
    await expect.poll(() => publishedKey(backendUrl, idToken, uid)).not.toEqual(zeros);
    expect(await publishedKey(backendUrl, idToken, uid)).toEqual(first);
    keys.push(first);
  }
  // Rules out a key that is the same on every phone, which the checks inside the loop would
  // accept.
  expect(keys[0]).not.toEqual(keys[1]);
});
