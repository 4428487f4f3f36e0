/*
 * Turns the router's stack into mounted pages and runs what happens between two of them when the
 * top changes. StackView supplies a snapshot of pages, top key and transition; the outlet renders
 * it, and a layout effect then hands the page elements to play(), which moves their lifecycles,
 * animates them and reports the end to StackView. Each page receives its own router and lifecycle
 * by context. A tab shell repeats this one level down, with a lifecycle per tab that follows the
 * surrounding page.
 */
import { getConfig, IonLifeCycleContext, type Animation } from '@ionic/react';
import { mdTransitionAnimation } from '@ionic/core/components';
import { createContext, memo, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRouter, StackEntry } from './AppRouter';
import { AppRouterContext, useActiveTab, useAppRouter } from './AppRouterContext';
import { CommonRouteTransitions } from './CommonRouteTransitions';
import { ContainerTransform } from './ContainerTransform';
import type { PageLifecycle, PagePhase } from './PageLifecycle';
import { PageLifecycle as TabLifecycle } from './PageLifecycle';
import { pageRouterOf } from './pageRouter';
import { pageArgsOf, type RouteEntry, type TransitionKind } from './RouteEntry';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { StackView, type ViewTransition } from './StackView';
import { UnbuiltScreenPage } from './UnbuiltScreenPage';
import './AppRouterOutlet.css';

/** The page events of the page (or tab) a component sits in; null outside the navigator. */
export const PageLifecycleContext = createContext<PageLifecycle | null>(null);

/**
 * The root navigator: draws the router's stack, one page per stack entry, bottom first. Only the
 * top page is shown and takes taps; the pages below stay mounted, hidden and inert, so Back shows
 * them as they were. A change of the top runs the entry's transition between the two pages.
 */
export function AppRouterOutlet({ router }: { router: AppRouter }) {
  // Built once per mount from the first router passed in, so an outlet has to keep the same router
  // for its whole life.
  const [view] = useState(() => new StackView(router));
  const { pages, topKey, transition } = useSyncExternalStore(view.subscribe, view.current);
  const elements = useRef(new Map<number, HTMLElement>());
  const running = useRef<{ id: number; finish: () => void; readonly done: boolean } | null>(null);

  useLayoutEffect(() => {
    // The effect also runs again when only the pages change; the id keeps a transition in progress
    // from being started twice.
    if (!transition || running.current?.id === transition.id) return;
    // A new transition cuts a running one short, so the old pair settles as hidden and shown
    // before the next one moves its pages.
    running.current?.finish();
    const started = play(transition, pages, elements.current, () => {
      // This can come late, once a lazily loaded screen is there; by then a newer transition may
      // be running, and its handle must stay.
      if (running.current?.id === transition.id) running.current = null;
      view.transitionEnded(transition.id);
    });
    running.current = started.done ? null : started;
  }, [transition, pages, view]);

  useLayoutEffect(() => () => running.current?.finish(), []);

  // Both pages of a transition stay visible until it has ended. Pushing key 2 over key 1 leaves
  // page 1 with top false and hidden false; once transition is null, its hidden turns true.
  const seen = transition ? [transition.enteringKey, transition.leavingKey] : [];
  return (
    <AppRouterContext.Provider value={router}>
      <div className="app-stack">
        {pages.map((page) => {
          const { key } = page.entry;
          return (
            <StackPage
              key={key}
              stackEntry={page.entry}
              lifecycle={page.lifecycle}
              top={key === topKey}
              hidden={key !== topKey && !seen.includes(key)}
              front={transition !== null && key === (transition.direction === 'forward' ? transition.enteringKey : transition.leavingKey)}
              register={(element) => {
                if (element) elements.current.set(key, element);
                else elements.current.delete(key);
              }}
            />
          );
        })}
      </div>
    </AppRouterContext.Provider>
  );
}

/**
 * Runs one transition and returns a handle to cut it short. The leaving page is moved first at
 * both ends: leaving, entering, then hidden, shown. With nothing to animate, all of this happens
 * before the call returns.
 */
function play(
  transition: ViewTransition,
  pages: readonly { entry: StackEntry; lifecycle: PageLifecycle }[],
  elements: ReadonlyMap<number, HTMLElement>,
  ended: () => void,
): { id: number; finish: () => void; readonly done: boolean } {
  const entering = pages.find((page) => page.entry.key === transition.enteringKey);
  const leaving = pages.find((page) => page.entry.key === transition.leavingKey);
  const enteringEl = elements.get(transition.enteringKey);
  const leavingEl = transition.leavingKey === undefined ? undefined : elements.get(transition.leavingKey);
  leaving?.lifecycle.moveTo('leaving');
  entering?.lifecycle.moveTo('entering');
  let animation: Animation | null = null;
  let done = false;
  const finish = () => {
    // Reached from the animation's end, from a following transition and from unmounting, so only
    // the first call may count.
    if (done) return;
    done = true;
    // Hidden here, before the animation lets go of the page: the outlet's render hides it a frame later.
    if (leavingEl) {
      leavingEl.classList.add('ion-page-hidden');
      leavingEl.inert = true;
    }
    animation?.destroy();
    leaving?.lifecycle.moveTo('hidden');
    entering?.lifecycle.moveTo('shown');
    // The leaving page is let go only once the entering screen is there (a lazily loaded one may not be yet).
    if (entering) entering.lifecycle.whenLoaded(ended);
    else ended();
  };
  if (enteringEl && getConfig()?.getBoolean('animated', true) !== false) {
    animation = animationOf(transition.transition, { enteringEl, leavingEl, direction: transition.direction });
  }
  if (!animation) finish();
  else {
    animation.onFinish(finish);
    void animation.play();
  }
  return {
    id: transition.id,
    finish,
    // A getter, because finish can run long after the handle was returned, and a copied value
    // would stay false.
    get done() {
      return done;
    },
  };
}

function animationOf(
  kind: TransitionKind,
  opts: { enteringEl: HTMLElement; leavingEl: HTMLElement | undefined; direction: 'forward' | 'back' },
): Animation | null {
  const base = opts.enteringEl.parentElement ?? opts.enteringEl;
  switch (kind) {
    case 'fadeThrough':
      return CommonRouteTransitions.fadeThrough(base, opts);
    case 'slideHorizontal':
      return CommonRouteTransitions.slideHorizontal(base, opts);
    case 'containerTransform':
      return ContainerTransform.animation(base, opts);
    case 'standard':
      return mdTransitionAnimation(base, { ...opts, baseEl: base, animationBuilder: undefined } as Parameters<typeof mdTransitionAnimation>[1]);
    default:
      return null;
  }
}

interface StackPageProps {
  readonly stackEntry: StackEntry;
  readonly lifecycle: PageLifecycle;
  readonly top: boolean;
  readonly hidden: boolean;
  readonly front: boolean;
  readonly register: (element: HTMLDivElement | null) => void;
}

/**
 * The comparison leaves out register, which is a new function on every outlet render and would
 * defeat the memo. Keeping an older one works because it uses just the entry's key and the
 * elements ref, and neither changes for a page.
 */
const StackPage = memo(
  function StackPage({ stackEntry, lifecycle, top, hidden, front, register }: StackPageProps) {
    const router = useAppRouter();
    // Made once for this stack entry's key, which fits because the outlet keys StackPage by the
    // same value.
    const [pageRouter] = useState(() => pageRouterOf(router, stackEntry.key));
    const entry = router.entryOf(stackEntry.route.routeName);
    return (
      <div ref={register} className={hidden ? 'app-stack-page ion-page-hidden' : 'app-stack-page'} inert={!top} style={front ? { zIndex: 1 } : undefined}>
        <AppRouterContext.Provider value={pageRouter}>
          <PageScope lifecycle={lifecycle}>{entry ? <PageBody entry={entry} stackEntry={stackEntry} /> : null}</PageScope>
        </AppRouterContext.Provider>
      </div>
    );
  },
  (before, after) =>
    before.stackEntry === after.stackEntry &&
    before.lifecycle === after.lifecycle &&
    before.top === after.top &&
    before.hidden === after.hidden &&
    before.front === after.front,
);

/**
 * One lifecycle goes out through two contexts: Ionic's hooks read the first, while TabsOutlet
 * takes the phase and subscribe from the second.
 */
function PageScope({ lifecycle, children }: { lifecycle: PageLifecycle; children: ReactNode }) {
  return (
    <IonLifeCycleContext.Provider value={lifecycle}>
      <PageLifecycleContext.Provider value={lifecycle}>{children}</PageLifecycleContext.Provider>
    </IonLifeCycleContext.Provider>
  );
}

const PageBody = memo(function PageBody({ entry, stackEntry }: { entry: RouteEntry; stackEntry: StackEntry }) {
  if (entry.children.length > 0 && !entry.page) return <TabsOutlet shell={entry.routeName} />;
  return (
    <ScreenErrorBoundary>
      <PageContent entry={entry} route={stackEntry.route} />
    </ScreenErrorBoundary>
  );
});

/**
 * A component of its own, so that a throw from pageArgsOf or the page function happens below
 * ScreenErrorBoundary. The page is called, not rendered as an element, so hooks used directly in
 * it belong to this component.
 */
function PageContent({ entry, route }: { entry: RouteEntry; route: StackEntry['route'] }) {
  if (!entry.page) return <UnbuiltScreenPage routeName={entry.routeName} />;
  return <>{(entry.page as (args: unknown) => ReactNode)(pageArgsOf(entry, route))}</>;
}

/**
 * The tab level of a tab shell: the shell's tabs, each tab's page mounted the first time it is
 * selected and kept while the shell is open, only the selected one shown. The shell's screen puts
 * it on its page with its tab bar as `children`.
 */
export function TabsOutlet({ shell, children }: { shell: string; children?: ReactNode }) {
  const router = useAppRouter();
  const entry = router.entryOf(shell);
  if (!entry) throw new Error(`${shell} is not in the route table`);
  const active = useActiveTab(shell);
  const page = useContext(PageLifecycleContext);
  const [lifecycles] = useState(() => entry.children.map(() => new TabLifecycle()));
  const visited = useRef(new Set<number>());
  // Recorded during render, so a newly selected tab is mounted in this same pass; adding an index
  // twice changes nothing.
  visited.current.add(active);

  useLayoutEffect(() => {
    // Gives the active tab the phase of the page around it, or 'shown' when there is none. The
    // others are hidden first: switching from tab 2 to 3 on a shown page fires the leave events of
    // 2, then the enter events of 3.
    const follow = () => {
      const shown: PagePhase = page ? page.phase : 'shown';
      lifecycles.forEach((lifecycle, index) => {
        if (index !== active) lifecycle.moveTo('hidden');
      });
      lifecycles[active]?.moveTo(shown);
    };
    // subscribe reports later phase changes only, so the present phase is applied by hand first.
    follow();
    return page?.subscribe(follow);
  }, [page, active, lifecycles]);

  return (
    <div className="ion-page app-tabs">
      <div className="app-tab-pages">
        {entry.children.map((child, index) =>
          visited.current.has(index) ? (
            <div key={child.routeName} className={index === active ? 'app-tab-page' : 'app-tab-page ion-page-hidden'} inert={index !== active}>
              <TabPage child={child} lifecycle={lifecycles[index] as PageLifecycle} />
            </div>
          ) : null,
        )}
      </div>
      {children}
    </div>
  );
}

/**
 * Each tab has its own boundary, so one that fails to build leaves the other tabs and the shell's
 * children in place.
 */
const TabPage = memo(function TabPage({ child, lifecycle }: { child: RouteEntry; lifecycle: PageLifecycle }) {
  return (
    <PageScope lifecycle={lifecycle}>
      <ScreenErrorBoundary>
        <PageContent entry={child} route={{ routeName: child.routeName, args: undefined } as StackEntry['route']} />
      </ScreenErrorBoundary>
    </PageScope>
  );
});
