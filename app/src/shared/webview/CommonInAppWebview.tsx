import { getLogger } from '@vemra/logging';
import { useCallback, useEffect, useRef } from 'react';
import { readBuiltInAddresses } from '../../config/builtInAddresses';
import { StringNullableX } from '../utils/openLink';
import { decideWebviewNavigation } from './webviewNavigationPolicy';
import './CommonInAppWebview.css';

const log = getLogger('CommonInAppWebview');

/** The product site's host, a deployment setting. */
export function productSiteHost(): string {
  return new URL(readBuiltInAddresses().website).host;
}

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

// The framed site cannot be watched from here (it is another origin), so the browser itself
// enforces the policy: this wrapper document lets its one frame load only https pages of the site,
// and reports every navigation it refuses.
function wrapperDocument(siteHost: string): string {
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(siteHost)) throw new Error(`Not a host name: ${siteHost}`);
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="frame-src https://${siteHost}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0}</style>' +
    '</head><body></body></html>'
  );
}

export interface CommonInAppWebviewProps {
  /** The page to show. */
  readonly url: string;
  /** The product site's host; the deployment setting unless a test hands in its own. */
  readonly siteHost?: string;
  readonly openLink?: (address: string) => Promise<void>;
}

/** One page of the product's own site inside the app; links elsewhere open outside it. Fills its parent. */
export function CommonInAppWebview({ url, siteHost = productSiteHost(), openLink = StringNullableX.openLink }: CommonInAppWebviewProps) {
  const decision = decideWebviewNavigation(url, siteHost);
  const wrapper = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (decision === 'openOutside') void openLink(url);
    else if (decision === 'cancel') log.warning(`Not showing ${url}: the in-app web view shows only https pages of ${siteHost}`);
  }, [decision, url, siteHost, openLink]);

  const onWrapperLoad = useCallback(() => {
    const document = wrapper.current?.contentDocument;
    if (!document || document.querySelector('iframe')) return;
    const frame = document.createElement('iframe');
    // No top navigation: the site can never take the app's own page away.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox');
    frame.setAttribute('data-testid', 'common_in_app_webview_page');
    frame.title = url;
    frame.src = url;
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective !== 'frame-src') return;
      void handleBlockedNavigation(event.blockedURI, siteHost, {
        openOutside: openLink,
        restore: () => {
          frame.src = url;
        },
      });
    });
    document.body.append(frame);
  }, [url, siteHost, openLink]);

  if (decision !== 'allow') return <div className="common-in-app-webview" data-testid="common_in_app_webview" />;
  return (
    <div className="common-in-app-webview" data-testid="common_in_app_webview">
      <iframe key={url} ref={wrapper} title={url} srcDoc={wrapperDocument(siteHost)} onLoad={onWrapperLoad} />
    </div>
  );
}
