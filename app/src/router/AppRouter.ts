import type { AnimationBuilder, RouteAction, RouterDirection } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { CommonRouteTransitions } from './CommonRouteTransitions';
import { ContainerTransform } from './ContainerTransform';
import { navigatorKey, type NavigatorKey } from './navigatorKey';
import type { PageRouteInfo } from './PageRouteInfo';
import type { RouteEntry } from './RouteEntry';
import type { RouteGuard } from './RouteGuard';
import { BrowserSessionHistory, noSessionHistory, type SessionHistory } from './SessionHistory';

const log = getLogger('AppRouter');

/** The part of Ionic's router (`useIonRouter()`) that the app router drives. */
export interface IonNavigator {
  push(pathname: string, direction?: RouterDirection, action?: RouteAction, options?: undefined, animation?: AnimationBuilder): void;
  navigateRoot(pathname: string, animation?: AnimationBuilder): void;
  goBack(animation?: AnimationBuilder): void;
}

/** What Ionic says about the page it shows now. */
export interface IonRouteInfo {
  readonly pathname: string;
  readonly routeAction?: string;
}

export interface StackEntry {
  /** Tells two openings of the same route apart. */
  readonly key: number;
  readonly route: PageRouteInfo;
}

interface OpenEntry extends StackEntry {
  readonly popped: () => void;
}

// Ionic settles a navigation within a frame or two; one that never settles (a path nobody
// renders) must not block every navigation after it.
const SETTLE_TIMEOUT_MS = 3000;

/**
 * The root navigation stack, driven by route objects only. It keeps its own stack of route
 * objects (with their arguments, which a path cannot carry) and moves Ionic's outlet to match, so
 * pages, transitions and the hardware back button stay Ionic's.
 */
export class AppRouter {
  readonly guards: readonly RouteGuard[];
  private readonly rootByName = new Map<string, RouteEntry>();
  private readonly childByName = new Map<string, { parent: RouteEntry; child: RouteEntry }>();
  private entries: OpenEntry[];
  private nextKey = 1;
  private navigator: IonNavigator | null = null;
  private attached: Promise<void>;
  private resolveAttached: () => void = () => {};
  private shownPath = '/';
  private expected: { path: string; done: () => void } | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  // Root entries that have been opened: the outlet holds only these (Ionic ranks every route it
  // holds on each navigation). Never shrinks, so a page kept for Back always has its route.
  private readonly opened = new Set<string>();
  private openedEntries: readonly RouteEntry[] = [];

  constructor(
    readonly routes: readonly RouteEntry[],
    guards: readonly RouteGuard[],
    readonly key: NavigatorKey = navigatorKey,
    private readonly history: SessionHistory = noSessionHistory,
  ) {
    this.guards = guards;
    for (const entry of routes) {
      if (this.rootByName.has(entry.routeName)) throw new Error(`${entry.routeName} is in the route table twice`);
      this.rootByName.set(entry.routeName, entry);
      for (const child of entry.children) this.childByName.set(child.routeName, { parent: entry, child });
    }
    for (const level of [routes, ...routes.map((entry) => entry.children)]) {
      if (level.filter((entry) => entry.initial).length > 1) throw new Error('A level of the route table has two initial entries');
    }
    const initial = routes.find((entry) => entry.initial);
    // The root view opens on the initial entry without a navigation (and without its guard).
    this.entries = initial ? [this.open({ routeName: initial.routeName, route: new (initial.routeClass as unknown as new () => PageRouteInfo)() })] : [];
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  // ---- reading -------------------------------------------------------------

  entryOf(routeName: string): RouteEntry | undefined {
    return this.rootByName.get(routeName) ?? this.childByName.get(routeName)?.child;
  }

  /** The URL path of a route: its entry's path, below its tab shell's for a tab. */
  urlOf(routeName: string): string {
    const root = this.rootByName.get(routeName);
    if (root) return root.path;
    const tab = this.childByName.get(routeName);
    if (tab) return joinPath(tab.parent.path, tab.child.path);
    throw new Error(`${routeName} is not in the route table`);
  }

  /** The root entries opened so far, in table order: those the outlet must hold. */
  get openedRoutes(): readonly RouteEntry[] {
    return this.openedEntries;
  }

  /** Bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get current(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The latest opening of a route still on the stack. */
  topmostOf(routeName: string): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]?.route.routeName === routeName) return this.entries[i];
    return undefined;
  }

  /** The path Ionic shows now. */
  get currentPath(): string {
    return this.shownPath;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // ---- navigating -------------------------------------------------------------

  /** Opens `route` above the current one; completes when it is popped again (or removed). */
  push(route: PageRouteInfo): Promise<void> {
    let popped: Promise<void> = Promise.resolve();
    const navigation = this.enqueue(async () => {
      const target = await this.guarded(route);
      const entry = this.requireEntry(target.routeName);
      let done: () => void = () => {};
      popped = new Promise<void>((resolve) => (done = resolve));
      this.entries = [...this.entries, this.open({ routeName: target.routeName, route: target }, done)];
      this.changed();
      await this.go(this.urlOf(entry.routeName), (nav, path) => nav.push(path, 'forward', 'push', undefined, animationOf(entry)));
    });
    return navigation.then(() => popped);
  }

  /** Puts `route` in place of the top route. */
  replace(route: PageRouteInfo): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.guarded(route);
      const entry = this.requireEntry(target.routeName);
      const removed = this.entries.slice(-1);
      this.entries = [...this.entries.slice(0, -1), this.open({ routeName: target.routeName, route: target })];
      this.release(removed);
      await this.go(this.urlOf(entry.routeName), (nav, path) => nav.push(path, 'forward', 'replace', undefined, animationOf(entry)));
    });
  }

  /** Replaces the whole stack, bottom first. */
  replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    if (routes.length === 0) return Promise.reject(new Error('replaceAll needs at least one route'));
    return this.enqueue(async () => {
      const targets: PageRouteInfo[] = [];
      for (const route of routes) targets.push(await this.guarded(route));
      const entries = targets.map((target) => this.requireEntry(target.routeName));
      const removed = this.entries;
      this.entries = targets.map((target) => this.open({ routeName: target.routeName, route: target }));
      this.release(removed);
      const [first, ...rest] = entries;
      if (!first) return;
      // The browser's Back and Forward must not lead into the pages replaced here.
      await this.attached;
      await this.history.rewindToStart();
      await this.go(this.urlOf(first.routeName), (nav, path) => nav.navigateRoot(path, animationOf(first)));
      // The routes below the top are stacked without a transition: only the top one is seen.
      for (const entry of rest) await this.go(this.urlOf(entry.routeName), (nav, path) => nav.push(path, 'none', 'push'));
    });
  }

  /** Pops the top route if there is one below it; tells whether it did. */
  pop(): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.canPop()) return false;
      const removed = this.entries.slice(-1);
      this.entries = this.entries.slice(0, -1);
      this.release(removed);
      const below = this.current;
      if (below) await this.go(this.urlOf(below.route.routeName), (nav) => nav.goBack());
      return true;
    });
  }

  /** Opens a tab of the tab shell on top of the stack, by its index among the shell's children. */
  setActiveTab(shellName: string, index: number): Promise<void> {
    return this.enqueue(async () => {
      const shell = this.requireEntry(shellName);
      const tab = shell.children[index];
      if (!tab) throw new Error(`${shellName} has no tab ${index}`);
      const path = joinPath(shell.path, tab.path);
      if (path === this.shownPath) return;
      await this.go(path, (nav) => nav.push(path, 'none', 'replace'));
    });
  }

  /** The index of the tab shown under the tab shell's path; the initial tab when none is named. */
  activeTabOf(shellName: string): number {
    const shell = this.requireEntry(shellName);
    const below = this.shownPath.startsWith(`${shell.path}/`) ? this.shownPath.slice(shell.path.length + 1) : '';
    const index = shell.children.findIndex((child) => child.path === below);
    return index >= 0 ? index : Math.max(0, shell.children.findIndex((child) => child.initial));
  }

  /** The index of a route among the tab shell's tabs, or -1 when it is none of them. */
  tabIndexOf(shellName: string, routeName: string): number {
    return this.requireEntry(shellName).children.findIndex((child) => child.routeName === routeName);
  }

  // ---- Ionic binding ----------------------------------------------------------

  /** Called by the root view with the current Ionic router, on mount and after each change. */
  attach(navigator: IonNavigator): void {
    this.navigator = navigator;
    this.resolveAttached();
  }

  detach(): void {
    this.navigator = null;
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  /** Called by the root view whenever Ionic has shown a page. */
  onRouteShown(info: IonRouteInfo): void {
    this.shownPath = info.pathname;
    if (this.expected && this.expected.path === info.pathname) {
      const { done } = this.expected;
      this.expected = null;
      done();
    } else if (!this.expected && info.routeAction === 'pop') {
      this.followExternalPop(info.pathname);
    }
    this.changed();
  }

  // The hardware back button and the browser's back go through Ionic alone: drop what they left.
  private followExternalPop(pathname: string): void {
    let index = this.entries.length - 1;
    while (index > 0 && !this.isShownAt(this.entries[index] as OpenEntry, pathname)) index--;
    if (index === this.entries.length - 1) return;
    const removed = this.entries.slice(index + 1);
    this.entries = this.entries.slice(0, index + 1);
    this.release(removed);
  }

  private isShownAt(entry: StackEntry, pathname: string): boolean {
    const url = this.urlOf(entry.route.routeName);
    const hasTabs = (this.rootByName.get(entry.route.routeName)?.children.length ?? 0) > 0;
    return pathname === url || (hasTabs && pathname.startsWith(`${url}/`));
  }

  // ---- internals --------------------------------------------------------------

  private open(stackEntry: { routeName: string; route: PageRouteInfo }, popped: () => void = () => {}): OpenEntry {
    const root = this.rootByName.has(stackEntry.routeName) ? stackEntry.routeName : this.childByName.get(stackEntry.routeName)?.parent.routeName;
    if (root !== undefined && !this.opened.has(root)) {
      this.opened.add(root);
      this.openedEntries = this.routes.filter((entry) => this.opened.has(entry.routeName));
    }
    return { key: this.nextKey++, route: stackEntry.route, popped };
  }

  private release(removed: readonly OpenEntry[]): void {
    for (const entry of removed) entry.popped();
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private requireEntry(routeName: string): RouteEntry {
    const entry = this.entryOf(routeName);
    if (!entry) throw new Error(`${routeName} is not in the route table`);
    return entry;
  }

  private async guarded(route: PageRouteInfo): Promise<PageRouteInfo> {
    let target = route;
    for (const guard of this.guards) target = await guard.onNavigation(target);
    return target;
  }

  private enqueue<T>(navigation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(navigation, navigation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async go(path: string, navigate: (navigator: IonNavigator, path: string) => void): Promise<void> {
    await this.attached;
    const navigator = this.navigator;
    if (!navigator) throw new Error('The router is not attached to the root view');
    const settled = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.expected?.path !== path) return;
        this.expected = null;
        log.warning(`The navigation to ${path} did not settle`);
        resolve();
      }, SETTLE_TIMEOUT_MS);
      this.expected = {
        path,
        done: () => {
          clearTimeout(timer);
          resolve();
        },
      };
    });
    navigate(navigator, path);
    // Ionic ignores a navigation to the path it already shows.
    if (path === this.shownPath && this.expected) this.expected.done();
    await settled;
    this.history.settled();
  }
}

function joinPath(parent: string, child: string): string {
  if (child === '') return parent;
  return parent === '/' ? `/${child}` : `${parent}/${child}`;
}

function animationOf(entry: RouteEntry): AnimationBuilder | undefined {
  switch (entry.transition) {
    case 'fadeThrough':
      return CommonRouteTransitions.fadeThrough;
    case 'slideHorizontal':
      return CommonRouteTransitions.slideHorizontal;
    case 'containerTransform':
      return ContainerTransform.animation;
    default:
      return undefined;
  }
}

/** The one router of the process, keeping the browser's history to its stack. */
export function createWindowRouter(routes: readonly RouteEntry[], guards: readonly RouteGuard[]): AppRouter {
  return new AppRouter(routes, guards, navigatorKey, BrowserSessionHistory.forWindow());
}
