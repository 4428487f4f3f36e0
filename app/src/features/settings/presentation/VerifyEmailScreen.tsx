import { IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { emailVerificationWaiterProvider } from '../application/EmailVerificationWaiter';
import './settings.css';

/** The link is on its way; the signed-in user is reloaded every 5 seconds while this page is shown. */
export function VerifyEmailScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const waiter = useWatch(emailVerificationWaiterProvider);
  // Started on mount too: a page that loads with its chunk can miss its first enter event.
  useEffect(() => {
    waiter.start();
    return () => waiter.stop();
  }, [waiter]);
  useIonViewDidEnter(() => waiter.start(), [waiter]);
  useIonViewWillLeave(() => waiter.stop(), [waiter]);
  const texts = loc.verifyEmailChangeScreen;
  return (
    <IonPage data-testid="verify_email_screen">
      <CommonAppBar title={texts.appBarTitle} />
      <ResponsiveScrollable>
        <div className="settings-form">
          {MaterialTextStyles.headlineMedium({ children: texts.title, textAlign: 'center', as: 'h2' })}
          {MaterialTextStyles.bodySmall({ children: texts.text, as: 'p' }, { greyedOut: true })}
          <SecondaryButton text={texts.buttons.back} size={ButtonSize.medium} onPressed={() => void router.pop()} testId="verify_email_back_button" />
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
