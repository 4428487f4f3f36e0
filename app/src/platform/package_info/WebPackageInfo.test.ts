/*
 * Passes WebPackageInfo plain objects in place of `import.meta.env`, so each case decides which
 * build variables exist.
 */
import { describe, expect, it } from 'vitest';
import { WebPackageInfo } from './WebPackageInfo';

describe('package information in the browser', () => {
  it('gives the version the build was made from, and no build number unless the build got one', async () => {
    expect(await new WebPackageInfo({ VITE_APP_VERSION: '1.4.2', VITE_APP_ID: 'app.vemra' }).getInfo()).toEqual({
      appName: 'Vemra',
      packageName: 'app.vemra',
      version: '1.4.2',
      buildNumber: '',
    });
    // No app id is given: `packageName` would be empty, as only the version is required.
    expect((await new WebPackageInfo({ VITE_APP_VERSION: '1.4.2', VITE_APP_BUILD_NUMBER: '42' }).getInfo()).buildNumber).toBe('42');
  });

  it('fails for a build that carries no version rather than inventing one', async () => {
    // The error names the variable to set.
    await expect(new WebPackageInfo({}).getInfo()).rejects.toThrow('VITE_APP_VERSION');
  });
});
