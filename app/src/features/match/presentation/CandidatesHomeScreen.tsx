import { IonContent, IonPage } from '@ionic/react';
import { LocationPermissionGuard } from '../../permission';

/**
 * The candidates tab. Everything it shows sits behind the location guard; the candidate deck
 * itself is not part of this build yet, and the page says so instead of showing an empty deck.
 */
export function CandidatesHomeScreen() {
  return (
    <IonPage data-testid="candidates_home_screen">
      <LocationPermissionGuard>
        <IonContent>
          <p role="alert" style={{ margin: 0, padding: '16px 26px' }}>
            CandidatesHomeScreen: the candidate deck is not built yet.
          </p>
        </IonContent>
      </LocationPermissionGuard>
    </IonPage>
  );
}
