/*
 * Shows a title, a subtitle and one button that opens the store address from the app's
 * configuration. The screen keeps no state and offers no navigation of its own, so pressing the
 * button again is the retry after a failed opening.
 */
import { IonContent, IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { StringNullableX } from '../../../shared/utils/openLink';
import './ForceUpdateScreen.css';

const log = getLogger('ForceUpdateScreen');

/** Shown alone when the installed version is below the backend's minimum: the only way on is the store. */
export function ForceUpdateScreen() {
  const loc = useLoc();
  // Used inside the press handler and not while rendering: the configuration is looked up at each
  // press, and drawing the screen does not need it. A rejected opening is caught there, since the
  // handler discards the promise and nobody else would see the failure.
  const read = useRead();
  const texts = loc.forceUpdateScreen;
  return (
    <IonPage data-testid="force_update_screen">
      <IonContent>
        <div className="force-update-screen">
          {MaterialTextStyles.headlineLarge({ children: texts.title, as: 'h1', textAlign: 'center' })}
          <div className="force-update-screen__gap-30" />
          {MaterialTextStyles.bodyMedium({ children: texts.subtitle, textAlign: 'center' })}
          <div className="force-update-screen__gap-45" />
          <PrimaryButton
            text={texts.buttons.updateApp}
            size={ButtonSize.medium}
            // A store page that cannot be opened is logged; the screen stays.
            onPressed={() =>
              void StringNullableX.openLink(read(appConfigProvider).playStoreURL).catch((error: unknown) =>
                log.severe('The store address is not an address', error),
              )
            }
            testId="force_update_button"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
