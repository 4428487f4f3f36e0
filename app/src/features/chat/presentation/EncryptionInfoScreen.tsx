/*
 * Puts the configured article address into the in-app web view, under a translated title.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonInAppWebview } from '../../../shared/webview';

/** How the chats are encrypted: the support site's article in the in-app web view. */
export function EncryptionInfoScreen() {
  const loc = useLoc();
  const address = useWatch(appConfigProvider).encryptionInfoUrl;
  // `scrollY` is off so that the page itself does not scroll around the web view, which would
  // otherwise give two nested scroll areas.
  return (
    <IonPage data-testid="encryption_info_screen">
      <CommonAppBar title={loc.encryptionInfoScreen.appBarTitle} />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
