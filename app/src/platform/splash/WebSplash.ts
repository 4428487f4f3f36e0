import type { SplashPort } from './SplashPort';

export const WEB_SPLASH_ID = 'splash';

/**
 * The browser has no launch screen of its own: index.html carries a full-screen element that is
 * painted before any script runs, and `hide` removes it.
 */
export class WebSplash implements SplashPort {
  constructor(private readonly document: Document = globalThis.document) {}

  preserve(): void {
    if (this.document.getElementById(WEB_SPLASH_ID)) return;
    // A page without the element (a test page, an embed) still gets a splash to hide.
    const splash = this.document.createElement('div');
    splash.id = WEB_SPLASH_ID;
    this.document.body.appendChild(splash);
  }

  async hide(): Promise<void> {
    this.document.getElementById(WEB_SPLASH_ID)?.remove();
  }
}
