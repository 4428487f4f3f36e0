/*
 * Wraps one remote page in an Ionic page with a titled app bar. The title comes from the localized
 * strings and the address from the watched app config, so the screen takes no props and holds no
 * state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui';
import { CommonInAppWebview } from '../../../shared/webview';

/** The video guidelines page of the product's site in the in-app web view. */
export function VideoGuidelinesScreen() {
  const loc = useLoc();
  const address = useWatch(appConfigProvider).vemraVideoGuidelinesUrl;
  return (
    <IonPage data-testid="video_guidelines_screen">
      <CommonAppBar title={loc.general.videoGuidelines} />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
