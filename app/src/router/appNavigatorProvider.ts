import { provider } from '@vemra/providers';
import type { PageRouteInfo } from './PageRouteInfo';

/** What code below the screens needs of the app router: open a page and wait until it is closed. */
export interface AppNavigator {
  push(route: PageRouteInfo): Promise<void>;
}

/**
 * The app router for services: only the one thing they do with it, so a test hands in a recording
 * fake instead of a whole router. The start-up hands in the router itself.
 */
export const appNavigatorProvider = provider<AppNavigator>(
  () => {
    throw new Error('The app navigator is handed to the provider container by the start-up');
  },
  { name: 'appNavigatorProvider' },
);
