import { getLogger } from '@vemra/logging';
import { decideWebviewNavigation } from './webviewNavigationPolicy';

const log = getLogger('CommonInAppWebview');

// A refused navigation shows the browser's error page as a new history entry, normally within a
// frame or two; past this the refusal is taken to have left the page as it was.
const ERROR_PAGE_WAIT_MS = 2000;

export interface BlockedNavigationActions {
  /** Opens the address with the platform's default handling of links. */
  readonly openOutside: (address: string) => Promise<void>;
  /** Puts the frame back on its page: the browser showed its own error page in its place. */
  readonly restore: () => void;
}

/**
 * A navigation the frame's policy refused. The browser names only the origin of a refused
 * cross-origin address (and nothing for a non-web scheme), so that is what opens outside.
 */
export async function handleBlockedNavigation(
  blockedAddress: string,
  siteHost: string,
  actions: BlockedNavigationActions,
): Promise<void> {
  if (decideWebviewNavigation(blockedAddress, siteHost) === 'openOutside') {
    try {
      await actions.openOutside(blockedAddress);
    } catch (error) {
      log.warning('Could not open the address outside the app', error);
    }
  }
  actions.restore();
}

export interface FramedPageOptions {
  readonly url: string;
  readonly siteHost: string;
  readonly openOutside: (address: string) => Promise<void>;
  /** The app window's history, which the frame's navigations share. */
  readonly history: Pick<History, 'go'>;
}

/**
 * The site's page in its frame, and the history entries the frame adds. A frame's navigations
 * share the app's session history, so the app's "back" would step back inside the frame instead
 * of leaving the screen; this counts the frame's entries so that leaving can step over them.
 */
export class FramedPage {
  /** Entries the frame added above the page it started on, up to the one shown. */
  private depth = 0;
  private loaded = false;
  private ownTraversals = 0;
  private errorPage: { arrived: () => void } | null = null;
  private leaving = false;

  constructor(private readonly options: FramedPageOptions) {}

  /** Each load of the frame: its first page, a page of the site, the browser's error page, or a step back. */
  onFrameLoad(): void {
    if (this.leaving) return;
    if (!this.loaded) {
      this.loaded = true;
      return;
    }
    if (this.errorPage) {
      this.depth++;
      this.errorPage.arrived();
      this.errorPage = null;
      return;
    }
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      this.depth--;
      return;
    }
    this.depth++;
  }

  /** The wrapper's policy refused a navigation of the frame. */
  async onBlocked(blockedAddress: string): Promise<void> {
    const errorShown = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.errorPage = null;
        resolve(false);
      }, ERROR_PAGE_WAIT_MS);
      this.errorPage = {
        arrived: () => {
          clearTimeout(timer);
          resolve(true);
        },
      };
    });
    await handleBlockedNavigation(blockedAddress, this.options.siteHost, {
      openOutside: this.options.openOutside,
      restore: () => {
        void errorShown.then((shown) => {
          if (!shown || this.leaving) return;
          // Back over the error page: the frame shows the page it was on, and the error page
          // becomes a forward entry that the next navigation drops.
          this.ownTraversals++;
          this.options.history.go(-1);
        });
      },
    });
  }

  /**
   * The app is going back from this screen: its one step back lands inside the frame, so step
   * over the frame's own entries too.
   */
  onPoppedByApp(): void {
    if (this.leaving) return;
    this.leaving = true;
    if (this.depth > 0) this.options.history.go(-this.depth);
  }
}
