/*
 * Checks that a starting backend stores the minimum app version only when none is stored yet, and
 * that the environment variable feeding it is trimmed, defaulted and validated. The helper starts
 * a real server on a data folder, reads the document and closes the server again. Running it twice
 * on one folder imitates a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from '../core/server.js';
import { settingsFromEnv } from '../core/settings.js';
import { documentsModule, documentsOf } from '../documents/index.js';
import { minAppVersionFromEnv, seedModule } from './seedModule.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function minVersionAfterStart(dataDir: string, version: string): Promise<unknown> {
  const backend = await startServer({ ...settingsFromEnv({}), port: 0, dataDir }, [documentsModule, seedModule(version)]);
  try {
    return documentsOf(backend.ctx).get('info/minAppVersion')?.data;
  } finally {
    await backend.close();
  }
}

describe('seed of the app-info document', () => {
  it('writes the minimum version once and keeps a value that is already there', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-seed-'));
    dirs.push(dataDir);
    expect(await minVersionAfterStart(dataDir, '1.2.0')).toEqual({ version: '1.2.0' });
    // The second start asks for 2.0.0 but finds 1.2.0 stored, so nothing is written.
    expect(await minVersionAfterStart(dataDir, '2.0.0')).toEqual({ version: '1.2.0' });
  });

  it.each([
    [undefined, '1.0.0'],
    ['  ', '1.0.0'],
    ['1.4', '1.4'],
  ])('takes VEMRA_MIN_APP_VERSION=%j as %s', (value, expected) => {
    expect(minAppVersionFromEnv(value === undefined ? {} : { VEMRA_MIN_APP_VERSION: value })).toBe(expected);
  });

  it('refuses a minimum version the app could not compare', () => {
    expect(() => minAppVersionFromEnv({ VEMRA_MIN_APP_VERSION: '1.3-beta' })).toThrow(/dot-separated numbers/);
  });
});
