import { isLoopbackHost } from '../../config/builtInAddresses';

/** What the in-app web view does with a navigation. */
export type WebviewNavigationDecision = 'allow' | 'openOutside' | 'cancel';

/**
 * Only the product's own site, over https, on exactly its host, loads inside. Another https site
 * opens outside the app; every other scheme (plain http, mail, telephone, app links) is dropped.
 * The one exception is a site on this machine (the stand-in's placeholder pages), which has no
 * certificate: there the site's own host loads over http too.
 */
export function decideWebviewNavigation(address: string, siteHost: string): WebviewNavigationDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'cancel';
  }
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname) && url.host === siteHost.toLowerCase()) return 'allow';
  if (url.protocol !== 'https:') return 'cancel';
  // The port belongs to the site too: https://host:8443 is another server.
  return url.host === siteHost.toLowerCase() ? 'allow' : 'openOutside';
}
