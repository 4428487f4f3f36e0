import { vi, type Mock } from 'vitest';
import type { AppRouter, StackEntry } from '../router/AppRouter';
import { PageRouteInfo } from '../router/PageRouteInfo';

export interface FakeRouterOptions {
  /** Whether there is a page below the current one (the back button shows). */
  canPop?: boolean;
  /** The page on top (a route name, or a route with its arguments); without it the stack reads as empty. */
  top?: string | PageRouteInfo;
  /** The tab a tab shell shows, and the index `tabIndexOf` answers for any route. */
  activeTab?: number;
  tabIndex?: number;
  /** What a push does beyond being recorded; by default it completes at once. */
  onPush?: (route: PageRouteInfo) => Promise<void>;
}

/** The router's surface as a screen sees it, with what was asked of it recorded. */
export interface FakeRouter extends AppRouter {
  push: Mock<(route: PageRouteInfo) => Promise<void>>;
  replace: Mock<(route: PageRouteInfo) => Promise<void>>;
  replaceAll: Mock<(routes: readonly PageRouteInfo[]) => Promise<void>>;
  pop: Mock<() => Promise<boolean>>;
  setActiveTab: Mock<(shellName: string, index: number) => Promise<void>>;
  /** Every route pushed, in order. */
  readonly pushed: PageRouteInfo[];
  /** Every route put in place of the top one, in order. */
  readonly replaced: PageRouteInfo[];
  /** Every whole stack set, bottom first. */
  readonly replacedAll: PageRouteInfo[][];
  /** Puts a page of that route (name) on top, or none, and tells the subscribers. */
  showTop(route: string | PageRouteInfo | undefined): void;
  /** Selects a tab and tells the subscribers. */
  selectTab(index: number): void;
}

/**
 * A router that moves nowhere: it records pushes, replacements and pops, and answers the
 * questions screens ask (`current`, `canPop`, the tabs) from its options.
 */
export function fakeRouter(options: FakeRouterOptions = {}): FakeRouter {
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  let top: StackEntry | undefined = entry(options.top);
  let activeTab = options.activeTab ?? 0;
  const pushed: PageRouteInfo[] = [];
  const replaced: PageRouteInfo[] = [];
  const replacedAll: PageRouteInfo[][] = [];
  const fake = {
    pushed,
    replaced,
    replacedAll,
    get current() {
      return top;
    },
    get stack() {
      return top ? [top] : [];
    },
    canPop: () => options.canPop ?? false,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    activeTabOf: () => activeTab,
    tabIndexOf: () => options.tabIndex ?? 0,
    push: vi.fn(async (route: PageRouteInfo) => {
      pushed.push(route);
      await options.onPush?.(route);
    }),
    replace: vi.fn(async (route: PageRouteInfo) => void replaced.push(route)),
    replaceAll: vi.fn(async (routes: readonly PageRouteInfo[]) => void replacedAll.push([...routes])),
    pop: vi.fn(async () => true),
    setActiveTab: vi.fn(async (_shellName: string, index: number) => {
      activeTab = index;
      tell();
    }),
    showTop(route: string | PageRouteInfo | undefined) {
      top = entry(route);
      tell();
    },
    selectTab(index: number) {
      activeTab = index;
      tell();
    },
  };
  // The real router's private state has no counterpart here; screens reach only the members above.
  return fake as unknown as FakeRouter;
}

let nextKey = 1;

function entry(route: string | PageRouteInfo | undefined): StackEntry | undefined {
  if (route === undefined) return undefined;
  return { key: nextKey++, route: typeof route === 'string' ? new PageRouteInfo(route, undefined) : route };
}
