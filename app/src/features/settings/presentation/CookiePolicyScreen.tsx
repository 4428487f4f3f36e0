/*
 * Shows the configured cookie policy address in the shared web view. The configuration is watched,
 * so a new address reaches the open page, and the surrounding Ionic content does not scroll, which
 * leaves scrolling to the web view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonInAppWebview } from '../../../shared/webview';

/** The cookie policy in the in-app web view. */
export function CookiePolicyScreen() {
  const loc = useLoc();
  const address = useWatch(appConfigProvider).cookiePolicyUrl;
  return (
    <IonPage data-testid="cookie_policy_screen">
      <CommonAppBar title={loc.general.cookiePolicy} />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
