import type { ReactNode } from 'react';
import type { PageRouteInfo, RouteClass } from './PageRouteInfo';
import { routePathOf } from './routePath';

/**
 * fade-through, slide-horizontal and the container transform (a page growing out of a list entry)
 * are the custom transitions; `none` shows the page as it is (the tabs); `standard` is the
 * platform's own page transition.
 */
export type TransitionKind = 'fadeThrough' | 'slideHorizontal' | 'containerTransform' | 'none' | 'standard';

/** Builds the screen from the route's arguments (the defaults when the route came without). */
export type PageBuilder = (args: never) => ReactNode;

export interface RouteEntry {
  readonly routeName: string;
  readonly routeClass: RouteClass;
  readonly transition: TransitionKind;
  readonly initial: boolean;
  /** "/" or "/<kebab form>" at the root, "" or the bare kebab form among children. */
  readonly path: string;
  readonly children: readonly RouteEntry[];
  /** Absent while the route's screen is not built. */
  readonly page: PageBuilder | undefined;
}

export interface RouteEntryOptions<R extends PageRouteInfo> {
  initial?: boolean;
  page?: (args: NonNullable<R['args']>) => ReactNode;
  children?: readonly RouteEntry[];
}

export function routeEntry<R extends PageRouteInfo>(
  routeClass: RouteClass<R>,
  transition: TransitionKind,
  options: RouteEntryOptions<R> & { child?: boolean } = {},
): RouteEntry {
  const initial = options.initial ?? false;
  return {
    routeName: routeClass.routeName,
    routeClass,
    transition,
    initial,
    path: routePathOf(routeClass.routeName, { initial, child: options.child ?? false }),
    children: options.children ?? [],
    page: options.page as PageBuilder | undefined,
  };
}

/** A child of a tab shell: its path has no leading slash. */
export function childEntry<R extends PageRouteInfo>(
  routeClass: RouteClass<R>,
  options: Omit<RouteEntryOptions<R>, 'children'> = {},
): RouteEntry {
  return routeEntry(routeClass, 'none', { ...options, child: true });
}

/** The arguments a page is built with: the route's own, else its class's defaults. */
export function pageArgsOf(entry: RouteEntry, route: PageRouteInfo): unknown {
  if (route.args !== undefined) return route.args;
  if (entry.routeClass.defaultArgs) return entry.routeClass.defaultArgs();
  if (entry.routeClass.requiresArgs) throw new Error(`${entry.routeName} was opened without its arguments`);
  return undefined;
}
