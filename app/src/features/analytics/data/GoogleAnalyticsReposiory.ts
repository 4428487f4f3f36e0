/*
 * Passes events on to the backend app's analytics and switches its collection on and off. One
 * provider takes the port from the backend app, and another hands it to the repository. The
 * repository holds no consent state of its own: it forwards whatever it is given, so the caller
 * has to check the consent first.
 */
import { provider } from '@vemra/providers';
import type { AnalyticsPort } from '../../../platform/analytics';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { AnalyticsEvent } from '../domain/AnalyticsEvent';
import type { AnalyticsRepository } from './AnalyticsRepository';

/** Usage analytics of the default backend app. */
export const analyticsPortProvider = provider<AnalyticsPort>((ref) => ref.watch(backendAppProvider).analytics, {
  name: 'analyticsPortProvider',
  keepAlive: true,
});

/** Usage analytics (the name keeps its historical spelling). */
export class GoogleAnalyticsReposiory implements AnalyticsRepository {
  constructor(private readonly analytics: AnalyticsPort) {}

  async logEvent(event: AnalyticsEvent): Promise<void> {
    switch (event.type) {
      case 'screenView':
        // The screen class is the same for every screen; only the name tells them apart.
        return this.analytics.logScreenView({ screenName: event.screenName, screenClass: 'MainActivity' });
      case 'login':
        return this.analytics.logEvent('login', { method: event.loginMethod.name });
      case 'logout':
        return this.analytics.logEvent('logout');
      // Account deletion is not reported here; the attribution repository handles that event.
      case 'deleteAccount':
        return;
    }
  }

  enable(): Promise<void> {
    return this.analytics.setAnalyticsCollectionEnabled(true);
  }

  disable(): Promise<void> {
    return this.analytics.setAnalyticsCollectionEnabled(false);
  }
}

export const googleAnalyticsReposioryProvider = provider((ref) => new GoogleAnalyticsReposiory(ref.read(analyticsPortProvider)), {
  name: 'googleAnalyticsReposioryProvider',
  keepAlive: true,
});
