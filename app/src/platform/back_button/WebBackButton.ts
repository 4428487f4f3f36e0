import type { BackButtonPort } from './BackButtonPort';

/** A browser has no Back button of its own for the page: its Back moves through the session history, which the router follows. */
export class WebBackButton implements BackButtonPort {
  async addListener(): Promise<() => void> {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.reject(new Error('Leaving the app is not available in a browser'));
  }
}
