/*
 * Chooses what the tab shows from the current user: nothing inside the page until a user is there,
 * the code and scanner for an account whose isActive is exactly true, and the deactivated screen
 * otherwise.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { DeactivatedScreen } from '../../match';
import { currentUserProvider } from '../../user';
import { ReallifeScanAndMatchScreen } from './ReallifeScanAndMatchScreen';

/** The real-life tab: the own QR code and the scanner, for an active account. */
export function ReallifeHomeScreen() {
  const user = useWatch(currentUserProvider);
  // An error that comes with a value does not stop the screen; it goes on with that value.
  if (user.hasError && !user.hasValue) throw user.error;
  const appUser = user.valueOrNull;
  return (
    <IonPage data-testid="reallife_home_screen">
      {appUser === null || appUser === undefined ? null : appUser.isActive === true ? (
        <>
          <CommonAppBar />
          <IonContent>
            <div style={{ padding: '0 26px', height: '100%', boxSizing: 'border-box' }}>
              <ReallifeScanAndMatchScreen />
            </div>
          </IonContent>
        </>
      ) : (
        <DeactivatedScreen />
      )}
    </IonPage>
  );
}
