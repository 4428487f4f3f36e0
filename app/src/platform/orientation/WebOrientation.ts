import { getLogger } from '@vemra/logging';
import type { OrientationPort } from './OrientationPort';

const log = getLogger('WebOrientation');

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class WebOrientation implements OrientationPort {
  constructor(private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation) {}

  async lockPortrait(): Promise<void> {
    // Browsers lock the orientation only for installed or full-screen pages. A tab cannot, and
    // that is no reason to stop the start-up: the page then follows the window.
    if (!this.orientation?.lock) {
      log.info('Orientation lock is not available in this browser; the page follows the window');
      return;
    }
    try {
      await this.orientation.lock('portrait');
    } catch (error) {
      log.info('The browser refused the portrait lock; the page follows the window', error);
    }
  }
}
