import { provider } from '@vemra/providers';
import type { PageRouteInfo } from './PageRouteInfo';

/** What code below the screens needs of the app router: open a page and wait until it is closed. */
export interface AppNavigator {
  push(route: PageRouteInfo): Promise<void>;
}

/**
 * The app router for services. The router's module loads every screen, and screens load the
 * services, so a service importing the router would import itself; the start-up hands it in here.
 */
export const appNavigatorProvider = provider<AppNavigator>(
  () => {
    throw new Error('The app navigator is handed to the provider container by the start-up');
  },
  { name: 'appNavigatorProvider' },
);
