import { provider, type Ref } from '@vemra/providers';
import type { RouteEntry } from './RouteEntry';
import type { RouteGuard } from './RouteGuard';

/** What the router is handed from above: every screen's entry and the checks every navigation passes. */
export interface RouteTable {
  readonly routes: readonly RouteEntry[];
  /** The guards of the router, reading the container through its ref. */
  readonly guards: (ref: Pick<Ref, 'read'>) => readonly RouteGuard[];
}

/**
 * The route table knows every screen, and the screens navigate through the router: the table sits
 * above the features and the start-up hands it in here, so the router imports no screen.
 */
export const routeTableProvider = provider<RouteTable>(
  () => {
    throw new Error('The route table is handed to the provider container by the start-up');
  },
  { name: 'routeTableProvider' },
);
