/*
 * Shows the configured `privacyPolicyUrl` in a web view under a localized title bar. The
 * configuration is watched, so a changed address renders the screen again; the outer content has
 * its own scrolling off, which leaves that to the embedded page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonInAppWebview } from '../../../shared/webview';

/** The data-protection policy in the in-app web view. */
export function PrivacyPolicyScreen() {
  const loc = useLoc();
  const address = useWatch(appConfigProvider).privacyPolicyUrl;
  return (
    <IonPage data-testid="privacy_policy_screen">
      <CommonAppBar title={loc.general.privacyPolicy} />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
