import { navigatorKey, type NavigatorKey } from './navigatorKey';
import type { PageRouteInfo } from './PageRouteInfo';
import type { RouteEntry, TransitionKind } from './RouteEntry';
import type { RouteGuard } from './RouteGuard';
import { BrowserSessionHistory, noSessionHistory, type SessionHistory } from './SessionHistory';

export interface StackEntry {
  /** Tells two openings of the same route apart; a page is drawn for exactly one key. */
  readonly key: number;
  readonly route: PageRouteInfo;
}

interface OpenEntry extends StackEntry {
  readonly popped: () => void;
}

/** How the stack last changed, for the view that draws it. */
export interface StackChange {
  /** Forward: the new top comes in above the old one; back: the old top goes away above it. */
  readonly direction: 'forward' | 'back';
  /** The transition of the page that comes in (forward) or goes (back). */
  readonly transition: TransitionKind;
}

/**
 * The root navigation stack of route objects, the one record of which pages are open: the
 * outlet draws it, the browser's history and the hardware back button follow it.
 */
export class AppRouter {
  readonly guards: readonly RouteGuard[];
  private readonly rootByName = new Map<string, RouteEntry>();
  private readonly childByName = new Map<string, { parent: RouteEntry; child: RouteEntry }>();
  private entries: OpenEntry[];
  private nextKey = 1;
  // The selected tab of each open tab shell, by the shell's stack key.
  private readonly tabs = new Map<number, number>();
  private change: StackChange = { direction: 'forward', transition: 'none' };
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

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
    this.entries = initial ? [this.open(new (initial.routeClass as unknown as new () => PageRouteInfo)())] : [];
    history.start(this.paths(), (depth) => this.followHistory(depth));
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

  /** Bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get current(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** How the stack got to what it is now. */
  get lastChange(): StackChange {
    return this.change;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The latest opening of a route still on the stack. */
  topmostOf(routeName: string): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]?.route.routeName === routeName) return this.entries[i];
    return undefined;
  }

  /** The path of the top page, with the selected tab for a tab shell: what the address bar shows. */
  get currentPath(): string {
    const top = this.current;
    return top ? this.pathOf(top) : '/';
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
      this.entries = [...this.entries, this.open(target, done)];
      this.changed({ direction: 'forward', transition: entry.transition });
      this.history.pushed(this.paths());
    });
    return navigation.then(() => popped);
  }

  /** Puts `route` in place of the top route. */
  replace(route: PageRouteInfo): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.guarded(route);
      const entry = this.requireEntry(target.routeName);
      const removed = this.entries.slice(-1);
      this.entries = [...this.entries.slice(0, -1), this.open(target)];
      this.release(removed, { direction: 'forward', transition: entry.transition });
      this.history.replaced(this.paths());
    });
  }

  /** Replaces the whole stack, bottom first. */
  replaceAll(routes: readonly PageRouteInfo[], options: { readonly animated?: boolean } = {}): Promise<void> {
    if (routes.length === 0) return Promise.reject(new Error('replaceAll needs at least one route'));
    return this.enqueue(async () => {
      const targets: PageRouteInfo[] = [];
      for (const route of routes) targets.push(await this.guarded(route));
      const top = this.requireEntry((targets[targets.length - 1] as PageRouteInfo).routeName);
      for (const target of targets) this.requireEntry(target.routeName);
      const removed = this.entries;
      this.entries = targets.map((target) => this.open(target));
      // Only the top one is seen coming in; the routes below it are there for Back.
      this.release(removed, { direction: 'forward', transition: options.animated === false ? 'none' : top.transition });
      this.history.reset(this.paths());
    });
  }

  /** Pops the top route if there is one below it; tells whether it did. */
  pop(): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.canPop()) return false;
      this.popTo(this.entries.length - 1);
      this.history.popped(this.paths());
      return true;
    });
  }

  /** Selects a tab of the topmost tab shell of that name, by its index among the shell's children. */
  setActiveTab(shellName: string, index: number): Promise<void> {
    return this.enqueue(async () => {
      const shell = this.requireEntry(shellName);
      if (!shell.children[index]) throw new Error(`${shellName} has no tab ${index}`);
      const open = this.topmostOf(shellName);
      if (!open || this.activeTabOf(shellName) === index) return;
      this.tabs.set(open.key, index);
      this.changed(this.change);
      this.history.replaced(this.paths());
    });
  }

  /** The tab selected on the topmost tab shell of that name; the initial tab when none was chosen. */
  activeTabOf(shellName: string): number {
    const shell = this.requireEntry(shellName);
    const open = this.topmostOf(shellName);
    const chosen = open ? this.tabs.get(open.key) : undefined;
    return chosen ?? Math.max(0, shell.children.findIndex((child) => child.initial));
  }

  /** The index of a route among the tab shell's tabs, or -1 when it is none of them. */
  tabIndexOf(shellName: string, routeName: string): number {
    return this.requireEntry(shellName).children.findIndex((child) => child.routeName === routeName);
  }

  // ---- internals --------------------------------------------------------------

  // The browser's Back (or a history move) left only `depth` pages: drop the ones above.
  private followHistory(depth: number): void {
    if (depth < 1 || depth >= this.entries.length) return;
    this.popTo(depth);
  }

  private popTo(depth: number): void {
    const removed = this.entries.slice(depth);
    const transition = this.entryOf(removed[removed.length - 1]?.route.routeName ?? '')?.transition ?? 'none';
    this.entries = this.entries.slice(0, depth);
    this.release(removed, { direction: 'back', transition });
  }

  private open(route: PageRouteInfo, popped: () => void = () => {}): OpenEntry {
    return { key: this.nextKey++, route, popped };
  }

  private release(removed: readonly OpenEntry[], change: StackChange): void {
    for (const entry of removed) this.tabs.delete(entry.key);
    this.changed(change);
    for (const entry of removed) entry.popped();
  }

  private changed(change: StackChange): void {
    this.change = change;
    for (const listener of [...this.listeners]) listener();
  }

  private paths(): string[] {
    return this.entries.map((entry) => this.pathOf(entry));
  }

  private pathOf(entry: StackEntry): string {
    const root = this.rootByName.get(entry.route.routeName);
    if (!root || root.children.length === 0) return this.urlOf(entry.route.routeName);
    const tab = root.children[this.tabs.get(entry.key) ?? Math.max(0, root.children.findIndex((child) => child.initial))];
    return tab ? joinPath(root.path, tab.path) : root.path;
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
}

function joinPath(parent: string, child: string): string {
  if (child === '') return parent;
  return parent === '/' ? `/${child}` : `${parent}/${child}`;
}

/** The one router of the process, keeping the browser's history to its stack. */
export function createWindowRouter(routes: readonly RouteEntry[], guards: readonly RouteGuard[]): AppRouter {
  return new AppRouter(routes, guards, navigatorKey, BrowserSessionHistory.forWindow());
}
