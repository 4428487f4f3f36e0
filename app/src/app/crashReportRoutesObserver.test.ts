/*
 * Follows route changes from a hand-driven router through observeRoutesForCrashReports and the
 * logging bridge into a memory sink, then reads the breadcrumbs back. The bridge has to be
 * installed before the observer starts, because the first route is logged during that very call.
 */
import { installCrashReporterBridge, MemoryCrashReporterSink } from '@vemra/logging';
import { afterEach, describe, expect, it } from 'vitest';
import { observeRoutesForCrashReports, type RouteSource } from './crashReportRoutesObserver';

function fakeRouter(first: string) {
  let name = first;
  const listeners = new Set<() => void>();
  const router: RouteSource = {
    get current() {
      return { route: { routeName: name } };
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const go = (next: string) => {
    name = next;
    // The name is switched before the listeners run, since the observer reads `current` from
    // inside its callback.
    for (const listener of listeners) listener();
  };
  return { router, go, listeners };
}

describe('observeRoutesForCrashReports', () => {
  let off: () => void = () => undefined;
  afterEach(() => off());

  it('leaves a breadcrumb for the first route and each change of the top route, none for repeats', () => {
    const sink = new MemoryCrashReporterSink();
    off = installCrashReporterBridge(sink);
    const { router, go, listeners } = fakeRouter('AppStartupRoute');

    const stop = observeRoutesForCrashReports(router);
    go('OnboardingRoute');
    go('OnboardingRoute');
    go('WelcomeRoute');
    stop();
    // Comes after stop(), so the expected trail ends at WelcomeRoute.
    go('SignInRoute');

    expect(sink.breadcrumbs.map((b) => [b.category, b.message])).toEqual([
      ['navigation', 'Route AppStartupRoute'],
      ['navigation', 'Route AppStartupRoute -> OnboardingRoute'],
      ['navigation', 'Route OnboardingRoute -> WelcomeRoute'],
    ]);
    expect(listeners.size).toBe(0);
  });
});
