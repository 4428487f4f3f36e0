/*
 * Checks the age calculation on its own, then the public profile that a running backend derives
 * from a private copy and a date of birth. Each profile test starts its own server on a fresh
 * temporary directory, writes source documents, waits for `idle()` and only then reads what was
 * derived. Every server is noted in `running`, which the hook after each test empties again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningBackend } from '../core/server.js';
import { settingsFromEnv } from '../core/settings.js';
import { documentsModule, documentsOf, Timestamp, type Documents } from '../documents/index.js';
import { ageOn } from '@vemra/backend-behaviours';
import { standInValues } from '../behaviours/standInValues.js';
import { profilesModule } from './profilesModule.js';

const running: Array<{ backend: RunningBackend; dir: string }> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no later test closes the same
  // server twice. The server closes before its directory goes, as it may still be using the files.
  for (const { backend, dir } of running.splice(0)) {
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is 21 December 2026, 09:00 UTC.
 * `midnightUtc` takes months from 1 and subtracts one itself.
 */
const TODAY = new Date(Date.UTC(2026, 11, 21, 9));
const midnightUtc = (y: number, m: number, d: number) => Timestamp.fromMillis(Date.UTC(y, m - 1, d));

async function start(): Promise<Documents> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-profiles-'));
  const backend = await startServer({ ...settingsFromEnv({}), port: 0, dataDir: dir }, [documentsModule, profilesModule(() => TODAY)]);
  running.push({ backend, dir });
  return documentsOf(backend.ctx);
}

describe('age', () => {
  // 2026 - 1990 gives 36; a birthday on 22 December is still a day away, hence 35.
  it.each([
    ['the day before the birthday', midnightUtc(1990, 12, 22), 35],
    ['on the birthday', midnightUtc(1990, 12, 21), 36],
    ['born on 29 February', midnightUtc(2000, 2, 29), 26],
    ['no date of birth', null, null],
    ['a date of birth stored as text', '1990-01-01', null],
  ])('%s', (_name, dateOfBirth, age) => {
    expect(ageOn(standInValues, dateOfBirth, TODAY)).toBe(age);
  });
});

describe('the public profile', () => {
  it('mirrors the private copy with the age from the account, and follows a new date of birth', async () => {
    const documents = await start();
    documents.set('users/ann', { id: 'ann', dateOfBirth: midnightUtc(1990, 5, 17) });
    documents.set('userProfilesPrivate/ann', { name: 'Ann', imagePaths: ['profile_images/ann/1.jpg'], age: 18 });
    await documents.idle();
    // The 18 in the private copy loses to the account's date: 17 May has passed, so 2026 - 1990 =
    // 36.
    expect(documents.get('userProfiles/ann')?.data).toEqual({ name: 'Ann', imagePaths: ['profile_images/ann/1.jpg'], age: 36 });

    documents.update('users/ann', { dateOfBirth: midnightUtc(2000, 5, 17) });
    await documents.idle();
    expect(documents.get('userProfiles/ann')?.data.age).toBe(26);
  });

  it('writes the public profile only when it changes, and removes it with the private copy', async () => {
    const documents = await start();
    documents.set('userProfilesPrivate/ann', { name: 'Ann' });
    await documents.idle();
    const first = documents.get('userProfiles/ann')?.updateTime;
    documents.set('userProfilesPrivate/ann', { name: 'Ann' });
    documents.set('users/ann', { id: 'ann', fcmToken: 't' });
    await documents.idle();
    expect(documents.get('userProfiles/ann')?.updateTime).toEqual(first);

    documents.delete('userProfilesPrivate/ann');
    await documents.idle();
    expect(documents.get('userProfiles/ann')).toBeNull();
  });

  it('leaves a public profile alone while there is no private copy', async () => {
    const documents = await start();
    // Bob's date of birth would make him 36, so an age still at 30 shows that nothing was derived.
    documents.set('userProfiles/bob', { name: 'Bob', age: 30 });
    documents.set('users/bob', { id: 'bob', dateOfBirth: midnightUtc(1990, 1, 1) });
    await documents.idle();
    expect(documents.get('userProfiles/bob')?.data).toEqual({ name: 'Bob', age: 30 });
  });
});
