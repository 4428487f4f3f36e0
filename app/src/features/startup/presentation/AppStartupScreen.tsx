/*
 * Shows a spinner while the start-up decision is pending, then hands the decided routes to the
 * router, or offers two ways on when the decision fails. The watched state is used twice:
 * rendering picks what to draw, and an effect does the work that must not happen during render,
 * namely navigating, logging and removing the native splash. A reload goes back through the
 * notifier, and its new state passes through both again.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { useLoc } from '../../../i18n';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { useAppRouter } from '../../../router/AppRouterContext';
import { WelcomeRoute } from '../../../router/routes';
import { appStartupProvider } from '../application/AppStartup';
import { startupSplashProvider } from '../application/startupSplash';
import './AppStartupScreen.css';

const log = getLogger('AppStartupScreen');

/** The first route: waits for the start-up decision, then replaces the stack with it. */
export function AppStartupScreen() {
  const startup = useWatch(appStartupProvider);
  const read = useRead();
  const router = useAppRouter();

  // Runs again for each new start-up state, so a decision that follows a failure and a reload
  // still navigates.
  useEffect(() => {
    startup.when({
      loading: () => undefined,
      data: (routes) => {
        void read(startupSplashProvider).remove();
        // The splash goes in the same moment: there is no page on screen to animate from.
        void router.replaceAll(routes, { animated: false });
      },
      // A malformed native call entry ends up here too, since it makes the decision itself fail.
      // The splash has to go in this case as well, or it would cover the failure page and its
      // buttons.
      error: (error, stackTrace) => {
        log.severe('Error loading app startup', error, stackTrace);
        void read(startupSplashProvider).remove();
      },
    });
  }, [startup, read, router]);

  return (
    <IonPage data-testid="app_startup_screen">
      <IonContent>
        {startup.when({
          loading: () => <StartupProgress />,
          // Nothing to draw: the effect is already replacing this page with the decided routes.
          data: () => null,
          // Next goes to the welcome page without a decision; reload asks for a new one.
          error: () => (
            <StartupFailure
              onNext={() => void router.replaceAll([new WelcomeRoute()])}
              onReload={() => read(appStartupProvider.notifier).reload()}
            />
          ),
        })}
      </IonContent>
    </IonPage>
  );
}

function StartupProgress() {
  return (
    <div className="startup-screen__centre">
      <IonSpinner name="circular" />
    </div>
  );
}

function StartupFailure({ onNext, onReload }: { onNext: () => void; onReload: () => void }) {
  const loc = useLoc();
  return (
    <div className="startup-screen__centre startup-screen__failure">
      {MaterialTextStyles.bodyMedium({ children: loc.startupScreen.error, as: 'p', textAlign: 'center' })}
      <div className="startup-screen__gap-32" />
      <PrimaryButton text={loc.startupScreen.buttons.next} size={ButtonSize.medium} onPressed={onNext} />
      <div className="startup-screen__gap-16" />
      <SecondaryButton text={loc.startupScreen.buttons.reload} size={ButtonSize.medium} onPressed={onReload} />
    </div>
  );
}
