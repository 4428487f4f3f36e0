import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useLoc } from '../i18n';
import { MaterialTextStyles } from '../shared/ui/MaterialTextStyles';
import { SecondaryButton } from '../shared/ui/SecondaryButton';
import './StartupFailurePage.css';

/**
 * Shown when a step of the start-up fails, before the root view could run. Trying again starts a
 * fresh process: the steps before the failed one are not safe to run twice in one.
 */
export function StartupFailurePage({ onRetry }: { onRetry: () => void }) {
  const loc = useLoc();
  return (
    <IonApp>
      <IonPage data-testid="startup_failure_page">
        <IonContent>
          <div className="startup-failure">
            {MaterialTextStyles.bodyMedium({ children: loc.startupScreen.error, as: 'p', textAlign: 'center' })}
            <SecondaryButton text={loc.startupScreen.buttons.reload} onPressed={onRetry} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
