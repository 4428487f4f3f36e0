import { getLogger } from '@vemra/logging';

// Navigation is logged at INFO, which the crash reporter's logging bridge keeps as breadcrumbs, so
// a report shows the screens that led to it. Route names only: arguments can carry user data.
const log = getLogger('navigation');

/** What the observer reads of the router: the name of the top route, and when it changes. */
export interface RouteSource {
  readonly current: { readonly route: { readonly routeName: string } } | undefined;
  subscribe(listener: () => void): () => void;
}

/** Logs the first route and every change of the top route; answers the function that stops. */
export function observeRoutesForCrashReports(router: RouteSource): () => void {
  let shown: string | undefined;
  const onChange = () => {
    const name = router.current?.route.routeName;
    if (name === undefined || name === shown) return;
    log.info(shown === undefined ? `Route ${name}` : `Route ${shown} -> ${name}`);
    shown = name;
  };
  const stop = router.subscribe(onChange);
  onChange();
  return stop;
}
