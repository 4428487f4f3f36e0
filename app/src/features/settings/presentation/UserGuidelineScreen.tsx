/*
 * Shows the page at the configured `userGuidelineUrl` in a web view. The title is fixed English
 * text, so no translation is looked up, and the outer content has scrolling off in favour of the
 * embedded page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonInAppWebview } from '../../../shared/webview';

/** The page of the user guideline in the in-app web view. */
export function UserGuidelineScreen() {
  const address = useWatch(appConfigProvider).userGuidelineUrl;
  return (
    <IonPage data-testid="user_guideline_screen">
      <CommonAppBar title="User Guideline" />
      <IonContent scrollY={false}>
        <CommonInAppWebview url={address} />
      </IonContent>
    </IonPage>
  );
}
