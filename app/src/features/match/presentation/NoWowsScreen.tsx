/*
 * Shows a title and a back button, and leaves by a single pop. It has to be pushed and not put in
 * place of the give-wow page: the message lives in that page's component state and would be lost
 * with it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';

/** Shown above the give-wow page when the daily wows are used up; back returns to it with the message kept. */
export function NoWowsScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  // The large top padding moves the title down the page; there is no picture above it.
  return (
    <IonPage data-testid="no_wows_screen">
      <CommonAppBar />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '150px 26px 10px', textAlign: 'center' }}>
          {MaterialTextStyles.headlineLarge({ children: loc.noWowsScreen.title, as: 'h2', textAlign: 'center' })}
          <SecondaryButton text={loc.noWowsScreen.buttons.back} testId="no_wows_back_button" onPressed={() => void router.pop()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
