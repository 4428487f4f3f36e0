import { getLogger } from '@vemra/logging';
import type { WebContentsDebugPort } from './WebContentsDebugPort';

const log = getLogger('WebWebContentsDebug');

export class WebWebContentsDebug implements WebContentsDebugPort {
  async disable(): Promise<void> {
    // The browser's developer tools belong to the person at the browser; a page cannot close them.
    log.info('Web contents debugging cannot be switched off from inside a browser page');
  }
}
