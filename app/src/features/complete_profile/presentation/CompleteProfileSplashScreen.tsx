import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useAppRouter } from '../../../router/AppRouterContext';
import { WelcomeRoute } from '../../../router/routes';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { CompleteProfileNotifier, completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import './completeProfile.css';

/** Finds the first unanswered step and makes its page the stack above the welcome screen. */
export function CompleteProfileSplashScreen() {
  const router = useAppRouter();
  const state = useWatch(completeProfileNotifierProvider);
  const step = state.isLoading || state.hasError ? null : state.valueOrNull;

  useEffect(() => {
    if (step === null) return;
    // The welcome screen stays at the bottom, so Back from the flow ends there, as after sign-in.
    void router.replaceAll([new WelcomeRoute(), CompleteProfileNotifier.getRoute(step)]);
  }, [router, step]);

  return (
    <IonPage data-testid="complete_profile_splash_screen">
      <IonContent>
        <div className="complete-profile__centre">{state.hasError && !state.isLoading ? <AppExceptionWidget asyncValue={state} /> : <CommonLoadingWidget />}</div>
      </IonContent>
    </IonPage>
  );
}
