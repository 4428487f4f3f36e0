/*
 * Shows the configured `helpCenterUrl` in a web view under a title that is fixed English text and
 * not localized. The address is watched, and the outer content leaves scrolling to the embedded
 * page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonInAppWebview } from '../../../shared/webview';

/** The page of the help centre in the in-app web view. */
export function ServiceCenterScreen() {
  const address = useWatch(appConfigProvider).helpCenterUrl;
  return (
    <IonPage data-testid="service_center_screen">
      <CommonAppBar title="Help Center" />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
