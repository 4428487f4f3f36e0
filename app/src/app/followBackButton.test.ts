/*
 * Presses a fake Back button against a real AppRouter holding the app's table and no guards, and
 * notes the stack and the exit count after each press. A press starts asynchronous work whose
 * promise the caller never gets, so every press is followed by a short wait before the state is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../router/AppRouter';
import { NavigatorKey } from '../router/navigatorKey';
import { ChatRoute, SettingsHomeRoute, WelcomeRoute } from '../router/routes';
import type { BackButtonPort } from '../platform/back_button/BackButtonPort';
import { followBackButton } from './followBackButton';
import { buildRouteTable } from './routeTable';

/** The phone's Back button: the test presses it. */
class FakeBackButton implements BackButtonPort {
  private listener: (() => void) | null = null;
  exits = 0;
  async addListener(listener: () => void) {
    this.listener = listener;
    // Dropping the listener makes a later press() do nothing, which the last expectation relies
    // on.
    return () => (this.listener = null);
  }
  async exitApp() {
    this.exits += 1;
  }
  press() {
    this.listener?.();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the phone Back button', () => {
  it('pops the stack page by page and leaves the app from its last page', async () => {
    const router = new AppRouter(buildRouteTable(), [], new NavigatorKey());
    const button = new FakeBackButton();
    const stop = followBackButton(router, button);
    await router.replaceAll([new WelcomeRoute(), new SettingsHomeRoute()]);
    void router.push(new ChatRoute({ otherUserId: 'u2' }));
    await settle();
    const seen: string[] = [];
    for (let press = 0; press < 3; press++) {
      button.press();
      await settle();
      seen.push(`${router.stack.map((entry) => entry.route.routeName).join(',')} exits=${button.exits}`);
    }
    // Three pages, three presses: the first two pop ChatRoute and SettingsHomeRoute, the third
    // finds WelcomeRoute alone, so the page stays and exitApp runs.
    expect(seen).toEqual(['WelcomeRoute,SettingsHomeRoute exits=0', 'WelcomeRoute exits=0', 'WelcomeRoute exits=1']);
    stop();
    button.press();
    await settle();
    expect(button.exits).toBe(1);
  });
});
