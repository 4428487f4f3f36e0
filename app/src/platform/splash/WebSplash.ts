import type { SplashPort } from './SplashPort';

export const WEB_SPLASH_ID = 'splash';
/** The logo the launch screen shows; index.html names the same file. */
export const WEB_SPLASH_LOGO = '/assets/icon/icon.svg';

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
    splash.style.cssText = 'position: fixed; inset: 0; z-index: 100000; background: #fff8f8; display: flex; align-items: center; justify-content: center';
    const logo = this.document.createElement('img');
    logo.src = WEB_SPLASH_LOGO;
    logo.alt = 'Vemra';
    logo.width = 150;
    logo.height = 130;
    splash.appendChild(logo);
    this.document.body.appendChild(splash);
  }

  async hide(): Promise<void> {
    this.document.getElementById(WEB_SPLASH_ID)?.remove();
  }
}
