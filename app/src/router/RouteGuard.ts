import type { PageRouteInfo } from './PageRouteInfo';

/** A check every navigation passes before the router opens its route. */
export interface RouteGuard {
  /** The route to open instead of `target`: `target` itself to let it through. */
  onNavigation(target: PageRouteInfo): Promise<PageRouteInfo>;
}
