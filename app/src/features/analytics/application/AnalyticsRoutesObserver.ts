import { getLogger } from '@vemra/logging';
import type { ProviderListenable } from '@vemra/providers';
import type { AppRouter } from '../../../router/AppRouter';
import { AnalyticsEvent } from '../domain/AnalyticsEvent';
import { analyticsServiceProvider } from './AnalyticsService';

const log = getLogger('AnalyticsRoutesObserver');

/** What the observer reads of the router; it follows the router's change notices. */
export type ObservedRouter = Pick<AppRouter, 'subscribe' | 'current' | 'entryOf' | 'activeTabOf'>;

export type ProviderReader = <T>(listenable: ProviderListenable<T>) => T;

/**
 * Reports a screen view for each page that becomes visible: the new top route after a push or
 * replacement, the route below after a pop. On a tab shell it also reports the tab shown when
 * the shell opens and every later change of tab, by the tab's route name.
 */
export class AnalyticsRoutesObserver {
  private shownKey: number | undefined;
  private shownTab: { shellKey: number; index: number } | undefined;

  constructor(private readonly read: ProviderReader) {}

  /** Reports the current page at once and every change after it; answers the function that stops. */
  observe(router: ObservedRouter): () => void {
    const onChange = () => this.onRouterChanged(router);
    const stop = router.subscribe(onChange);
    onChange();
    return stop;
  }

  private onRouterChanged(router: ObservedRouter): void {
    const top = router.current;
    if (!top) return;
    if (top.key !== this.shownKey) {
      this.shownKey = top.key;
      this.report(top.route.routeName);
    }
    const entry = router.entryOf(top.route.routeName);
    if (!entry || entry.children.length === 0) return;
    const index = router.activeTabOf(entry.routeName);
    if (this.shownTab?.shellKey === top.key && this.shownTab.index === index) return;
    this.shownTab = { shellKey: top.key, index };
    const tab = entry.children[index];
    if (tab) this.report(tab.routeName);
  }

  private report(screenName: string): void {
    if (!screenName) return;
    // Not awaited: navigation never waits for analytics, and a failure is only logged.
    this.read(analyticsServiceProvider.notifier)
      .logEvent(AnalyticsEvent.screenView(screenName))
      .catch((error: unknown) => log.warning(`Could not report the screen view of ${screenName}`, error));
  }
}
