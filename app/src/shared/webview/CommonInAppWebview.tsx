import { getLogger } from '@vemra/logging';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { isLoopbackHost, readBuiltInAddresses } from '../../config/builtInAddresses';
import { AppRouterContext } from '../../router/AppRouterContext';
import { StringNullableX } from '../utils/openLink';
import { FramedPage } from './FramedPage';
import { decideWebviewNavigation } from './webviewNavigationPolicy';
import './CommonInAppWebview.css';

const log = getLogger('CommonInAppWebview');

/** The product site's host, a deployment setting. */
export function productSiteHost(): string {
  return new URL(readBuiltInAddresses().website).host;
}

// The framed site cannot be watched from here (it is another origin), so the browser itself
// enforces the policy: this wrapper document lets its one frame load only https pages of the site,
// and reports every navigation it refuses.
function wrapperPolicy(siteHost: string): string {
  // A development site on this machine is served over plain http.
  const sources = isLoopbackHost(siteHost.replace(/:\d+$/, '')) ? `https://${siteHost} http://${siteHost}` : `https://${siteHost}`;
  return `frame-src ${sources}`;
}

function wrapperDocument(siteHost: string): string {
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(siteHost)) throw new Error(`Not a host name: ${siteHost}`);
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${wrapperPolicy(siteHost)}">` +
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

  const framed = useRef<FramedPage | null>(null);
  const router = useContext(AppRouterContext);

  // The screen holding the web view is the top of the stack when it opens; when the app pops it,
  // the frame's own history entries have to be stepped over.
  useEffect(() => {
    if (!router) return;
    const stack = router.stack;
    const own = stack[stack.length - 1];
    const below = stack[stack.length - 2];
    if (!own || !below) return;
    return router.subscribe(() => {
      if (!router.stack.includes(own) && router.current === below) framed.current?.onPoppedByApp();
    });
  }, [router]);

  const onWrapperLoad = useCallback(() => {
    const document = wrapper.current?.contentDocument;
    if (!document || document.querySelector('iframe')) return;
    const page = new FramedPage({ url, siteHost, openOutside: openLink, history: window.history });
    framed.current = page;
    const frame = document.createElement('iframe');
    // No top navigation: the site can never take the app's own page away.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox');
    frame.setAttribute('data-testid', 'common_in_app_webview_page');
    frame.title = url;
    frame.addEventListener('load', () => page.onFrameLoad());
    // The wrapper also inherits the app page's own policy, which refuses the same navigation once
    // more; only the wrapper's report counts, or an address would open outside twice.
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective === 'frame-src' && event.originalPolicy === wrapperPolicy(siteHost)) void page.onBlocked(event.blockedURI);
    });
    frame.src = url;
    document.body.append(frame);
  }, [url, siteHost, openLink]);

  if (decision !== 'allow') return <div className="common-in-app-webview" data-testid="common_in_app_webview" />;
  return (
    <div className="common-in-app-webview" data-testid="common_in_app_webview">
      <iframe key={url} ref={wrapper} title={url} srcDoc={wrapperDocument(siteHost)} onLoad={onWrapperLoad} />
    </div>
  );
}
