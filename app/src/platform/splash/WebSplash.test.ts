import { afterEach, describe, expect, it } from 'vitest';
import { WEB_SPLASH_ID, WebSplash } from './WebSplash';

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
    await splash.hide();
  });
});
