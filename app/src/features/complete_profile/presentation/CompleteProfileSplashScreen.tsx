import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { CompleteProfileNotifier, completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import './completeProfile.css';

/** Finds the first unanswered step and makes its page the whole stack. */
export function CompleteProfileSplashScreen() {
  const router = useAppRouter();
  const state = useWatch(completeProfileNotifierProvider);
  const step = state.isLoading || state.hasError ? null : state.valueOrNull;

  useEffect(() => {
    if (step === null) return;
    // Alone: nothing of the signed-out screens lies under a signed-in person's steps.
    void router.replaceAll([CompleteProfileNotifier.getRoute(step)]);
  }, [router, step]);

  return (
    <IonPage data-testid="complete_profile_splash_screen">
      <IonContent>
        <div className="complete-profile__centre">{state.hasError && !state.isLoading ? <AppExceptionWidget asyncValue={state} /> : <CommonLoadingWidget />}</div>
      </IonContent>
    </IonPage>
  );
}
