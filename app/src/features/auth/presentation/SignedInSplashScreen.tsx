import { IonContent, IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useAppRouter } from '../../../router/AppRouterContext';
import { MainRouterRoute, WelcomeRoute } from '../../../router/routes';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { UserAuthDataStateService, userAuthDataStateServiceProvider } from '../application/UserAuthDataStateService';
import './authForm.css';

const log = getLogger('SignedInSplashScreen');

/** After every sign-in: waits for the user-data state and replaces the stack by the screen it names. */
export function SignedInSplashScreen() {
  const router = useAppRouter();
  const state = useWatch(userAuthDataStateServiceProvider);
  const target = !state.isLoading && state.hasValue && !state.hasError ? state.value : null;

  const failure = state.hasError && !state.isLoading ? state.error : null;
  useEffect(() => {
    if (failure !== null) log.severe('The user-data state failed', failure, failure instanceof Error ? failure.stack : undefined);
  }, [failure]);

  useEffect(() => {
    if (target === null) return;
    const route = UserAuthDataStateService.getRedirectRoute(target);
    // Going back from the completion or the consent screens ends at the welcome screen; the tab shell stands alone.
    void router.replaceAll(route instanceof MainRouterRoute ? [route] : [new WelcomeRoute(), route]);
  }, [router, target]);

  return (
    <IonPage data-testid="signed_in_splash_screen">
      <IonContent>
        <div className="auth-centre">{state.hasError && !state.isLoading ? <AppExceptionWidget asyncValue={state} /> : <CommonLoadingWidget />}</div>
      </IonContent>
    </IonPage>
  );
}
