import { getLogger } from '@vemra/logging';
import type { AppRouter } from '../router/AppRouter';

// Navigation is logged at INFO, which the crash reporter's logging bridge keeps as breadcrumbs, so
// a report shows the screens that led to it. Route names only: arguments can carry user data.
const log = getLogger('navigation');

export type RouteSource = Pick<AppRouter, 'subscribe' | 'current'>;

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
