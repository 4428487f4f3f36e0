/*
 * Checks the consent screen's behaviour while its write is still pending. A fake auth service
 * holds the promise open until the test releases it, and a fake router records the names of pushed
 * routes. Each test presses the button, looks at or changes the situation during the wait, then
 * finishes the write and compares the recorded pushes.
 */
import { setupIonicReact } from '@ionic/react';
import { ProviderScope } from '@vemra/providers';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { SignedInSplashRoute } from '../../../router/routes';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { AuthService, authServiceProvider } from '../application/AuthService';
import { InitialConsentScreen } from './InitialConsentScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

setupIonicReact({ animated: false });

/** A consent write that finishes only when the test says so. */
class SlowConsent extends AuthService {
  calls = 0;
  /**
   * Does nothing until submitConsent has run, so finishing too early has no effect.
   */
  private finish: () => void = () => undefined;

  override submitConsent(): Promise<void> {
    this.calls += 1;
    // Keeps only the latest resolver: a second call would leave the first promise pending for
    // good, which is why the tests let one write run at a time.
    return new Promise((resolve) => (this.finish = resolve));
  }

  finishWrite(): void {
    this.finish();
  }
}

function routerOnConsentPage() {
  const pushed: string[] = [];
  const router = fakeRouter({ canPop: true, top: 'InitialConsentRoute', onPush: async (route) => void pushed.push(route.routeName) });
  return { router, pushed };
}

afterEach(cleanup);

async function consentScreen() {
  const consent = new SlowConsent();
  const { router, pushed } = routerOnConsentPage();
  await renderWithKit(
    <ProviderScope overrides={[authServiceProvider.overrideWith(() => consent)]}>
      <AppRouterContext.Provider value={router}>
        <InitialConsentScreen nextRoute={new SignedInSplashRoute()} />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  // The async act lets the promise work and state updates set off by the click settle before the
  // test goes on.
  const press = () => act(async () => fireEvent.click(screen.getByTestId('accept_initial_consent')));
  return { consent, router, pushed, press };
}

describe('initial consent', () => {
  it('goes on to the next route once the consent is recorded, after a single press', async () => {
    const { consent, pushed, press } = await consentScreen();
    await press();
    // Arrives while the first write is still open, so the screen has to drop it; the count of 1
    // below proves that it did.
    await press();
    expect(pushed).toEqual([]);
    await act(async () => consent.finishWrite());
    expect(pushed).toEqual(['SignedInSplashRoute']);
    expect(consent.calls).toBe(1);
  });

  it('stays put when another page came on top while the consent was written', async () => {
    const { consent, router, pushed, press } = await consentScreen();
    await press();
    // Puts another page on top between the press and the end of the write, the one moment at which
    // the screen must give up its own push.
    router.showTop('SignedInSplashRoute');
    await act(async () => consent.finishWrite());
    expect(pushed).toEqual([]);
  });
});
