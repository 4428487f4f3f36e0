import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { getLogger } from '@vemra/logging';

const log = getLogger('AppRouter');

/**
 * Stands in for a screen that is not built yet, so a navigation to it shows plainly where it
 * went instead of landing somewhere else. A developer's page: its text is not translated.
 */
export function UnbuiltScreenPage({ routeName }: { routeName: string }) {
  const screenName = `${routeName.replace(/Route$/, '')}Screen`;
  useEffect(() => {
    // A known gap of this build, not a failure: SEVERE would send every visit as a crash report.
    log.warning(`${routeName} has no screen: ${screenName} is not built yet`);
  }, [routeName, screenName]);
  return (
    <IonPage data-testid="unbuilt_screen" data-route={routeName}>
      <IonContent>
        <p role="alert" style={{ margin: 0, padding: '16px 26px' }}>{`${screenName} is not built yet (${routeName}).`}</p>
      </IonContent>
    </IonPage>
  );
}
