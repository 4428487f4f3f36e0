/*
 * Checks WebSplash on the test document and compares its logo with the one in the real index.html,
 * so that the two copies of the path cannot drift apart unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WEB_SPLASH_ID, WEB_SPLASH_LOGO, WebSplash } from './WebSplash';

// Tests run from the repository root.
const appDir = path.resolve('app');
const logoOf = (root: ParentNode) => root.querySelector<HTMLImageElement>(`#${WEB_SPLASH_ID} img`)?.getAttribute('src');

// The logo test leaves its splash in the shared document, so it is removed here whether or not a
// test hid it.
afterEach(() => document.getElementById(WEB_SPLASH_ID)?.remove());

describe('browser splash', () => {
  it('keeps the page element until it is hidden, and makes one where the page has none', async () => {
    const splash = new WebSplash(document);
    splash.preserve();
    expect(document.getElementById(WEB_SPLASH_ID)).not.toBeNull();
    splash.preserve();
    expect(document.querySelectorAll(`#${WEB_SPLASH_ID}`)).toHaveLength(1);
    await splash.hide();
    expect(document.getElementById(WEB_SPLASH_ID)).toBeNull();
    // Hiding again with no element left must resolve quietly.
    await splash.hide();
  });

  it('shows the app logo, on the page before any script runs and where it makes its own', () => {
    const page = new DOMParser().parseFromString(fs.readFileSync(path.join(appDir, 'index.html'), 'utf8'), 'text/html');
    expect(logoOf(page)).toBe(WEB_SPLASH_LOGO);
    // `path.join` keeps the logo's leading slash inside `public`; `path.resolve` would treat it as
    // the root of the disk.
    expect(fs.existsSync(path.join(appDir, 'public', WEB_SPLASH_LOGO))).toBe(true);
    new WebSplash(document).preserve();
    expect(logoOf(document)).toBe(WEB_SPLASH_LOGO);
  });
});
