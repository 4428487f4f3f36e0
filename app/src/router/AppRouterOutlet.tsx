import { IonRouterOutlet, IonTabs, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import type { AppRouter, StackEntry } from './AppRouter';
import { AppRouterContext, useAppRouter } from './AppRouterContext';
import { pageArgsOf, type RouteEntry } from './RouteEntry';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { UnbuiltScreenPage } from './UnbuiltScreenPage';

/** The root navigator: Ionic's router and outlet with a route per table entry opened so far. */
export function AppRouterOutlet({ router }: { router: AppRouter }) {
  // Every process starts on the start-up screen, also when the web view reloads on another page.
  useState(() => {
    if (typeof window !== 'undefined' && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    return true;
  });
  return (
    <AppRouterContext.Provider value={router}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterBinding router={router} />
        <RootOutlet router={router} />
      </IonReactRouter>
    </AppRouterContext.Provider>
  );
}

/**
 * Holds only the routes opened so far (Ionic ranks every route it holds on each navigation). It
 * renders with every change of the location, and a route is opened before Ionic is asked to show
 * it, so the outlet has the route by the time it shows it, without a render of its own for that.
 */
function RootOutlet({ router }: { router: AppRouter }) {
  useLocation();
  const opened = router.openedRoutes;
  const routes = useMemo(() => opened.map((entry) => routeElementOf(entry, false)), [opened]);
  return <IonRouterOutlet>{routes}</IonRouterOutlet>;
}

function routeElementOf(entry: RouteEntry, child: boolean): ReactNode {
  const element = <RoutePage entry={entry} />;
  if (child && entry.initial) return <Route key={entry.routeName} index element={element} />;
  // A tab shell owns the paths below its own.
  const path = entry.children.length > 0 ? `${entry.path}/*` : entry.path;
  return <Route key={entry.routeName} path={path} element={element} />;
}

function RouterBinding({ router }: { router: AppRouter }) {
  const ionRouter = useIonRouter();
  useLayoutEffect(() => {
    router.attach(ionRouter);
  }, [router, ionRouter]);
  useEffect(() => () => router.detach(), [router]);
  const { routeInfo } = ionRouter;
  useEffect(() => {
    if (routeInfo) router.onRouteShown(routeInfo);
  }, [router, routeInfo]);
  return null;
}

function RoutePage({ entry }: { entry: RouteEntry }) {
  const router = useAppRouter();
  const topmost = useSyncExternalStore(router.subscribe, () => router.topmostOf(entry.routeName));
  const shownPath = useIonRouter().routeInfo?.pathname ?? '';
  // A page animating out after its pop is no longer on the stack: it keeps what it showed.
  const shown = useRef<StackEntry | undefined>(topmost);
  // Ionic keeps a popped page and reuses it when its route is pushed again. The page takes up the
  // new opening only once Ionic navigates to its path: a page mounted before that registers with
  // the page still shown and leaves the new one hidden.
  if (topmost && (shown.current === undefined || shown.current === topmost || isShownAt(router, entry, shownPath))) shown.current = topmost;
  const stackEntry = shown.current;
  if (entry.children.length > 0 && !entry.page) return <TabsOutlet shell={entry.routeName} />;
  return (
    <ScreenErrorBoundary key={stackEntry?.key ?? 0}>
      <PageContent entry={entry} stackEntry={stackEntry} />
    </ScreenErrorBoundary>
  );
}

function isShownAt(router: AppRouter, entry: RouteEntry, path: string): boolean {
  const url = router.urlOf(entry.routeName);
  return path === url || (entry.children.length > 0 && path.startsWith(`${url}/`));
}

function PageContent({ entry, stackEntry }: { entry: RouteEntry; stackEntry: StackEntry | undefined }) {
  if (!entry.page) return <UnbuiltScreenPage routeName={entry.routeName} />;
  const route = stackEntry?.route ?? { routeName: entry.routeName, args: undefined };
  return <>{(entry.page as (args: unknown) => ReactNode)(pageArgsOf(entry, route as StackEntry['route']))}</>;
}

/**
 * The tab level of a tab shell: an outlet holding the shell's child routes. The shell's screen
 * puts it on its page with its tab bar as `children`.
 */
export function TabsOutlet({ shell, children }: { shell: string; children?: ReactNode }) {
  const router = useAppRouter();
  const entry = router.entryOf(shell);
  if (!entry) throw new Error(`${shell} is not in the route table`);
  return (
    <IonTabs>
      <IonRouterOutlet>{entry.children.map((child) => routeElementOf(child, true))}</IonRouterOutlet>
      {children}
    </IonTabs>
  );
}
