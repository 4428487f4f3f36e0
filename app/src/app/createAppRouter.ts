import type { Ref } from '@vemra/providers';
import { createWindowRouter, type AppRouter } from '../router/AppRouter';
import type { RouteEntry } from '../router/RouteEntry';
import type { RouteGuard } from '../router/RouteGuard';
import type { RouteTable } from '../router/routeTableProvider';
import { AuthGuard } from './AuthGuard';
import { buildRouteTable } from './routeTable';

/** Every navigation passes the sign-in check. */
function appRouteGuards(ref: Pick<Ref, 'read'>): RouteGuard[] {
  return [new AuthGuard(ref)];
}

/** The app's screens and guards, as the start-up hands them to the router. */
export function appRouteTable(): RouteTable {
  return { routes: buildRouteTable(), guards: appRouteGuards };
}

/** The one router of the process over `routes`, guarded by `AuthGuard`, keeping the browser's history to its stack. */
export function createAppRouter(ref: Pick<Ref, 'read'>, routes: readonly RouteEntry[]): AppRouter {
  return createWindowRouter(routes, appRouteGuards(ref));
}
