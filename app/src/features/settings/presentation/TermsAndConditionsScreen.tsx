/*
 * Shows the page at the configured `termsAndConditionsUrl` in a web view, with a title from the
 * general translations. A change in the watched configuration renders it again with the new
 * address; the outer content itself does not scroll.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonInAppWebview } from '../../../shared/webview';

/** The terms and conditions in the in-app web view. */
export function TermsAndConditionsScreen() {
  const loc = useLoc();
  const address = useWatch(appConfigProvider).termsAndConditionsUrl;
  return (
    <IonPage data-testid="terms_and_conditions_screen">
      <CommonAppBar title={loc.general.termsAndConditions} />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
