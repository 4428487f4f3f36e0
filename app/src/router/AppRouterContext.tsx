import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRouter } from './AppRouter';

export const AppRouterContext = createContext<AppRouter | null>(null);

/** The router of the page's own view tree: how a screen navigates. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('No app router above this component');
  return router;
}

/** The index of the tab the tab shell shows; re-renders on a change. */
export function useActiveTab(shellName: string): number {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, () => router.activeTabOf(shellName));
}

/** Whether the tab shell is on top with this tab selected: a tab's page stays mounted behind the others. */
export function useIsShownTab(shellName: string, tabRouteName: string): boolean {
  const router = useAppRouter();
  return useSyncExternalStore(
    router.subscribe,
    () => router.current?.route.routeName === shellName && router.activeTabOf(shellName) === router.tabIndexOf(shellName, tabRouteName),
  );
}

/**
 * Whether the stack's top page is of this route. The pages below the top stay mounted (hidden),
 * so work tied to being shown asks this rather than relying on mount and unmount.
 */
export function useIsTopRoute(routeName: string): boolean {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, () => router.current?.route.routeName === routeName);
}
