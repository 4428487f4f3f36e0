/*
 * Gives the shared phone form a page with app bar and scrolling; without an onSignInSuccess, a
 * number the device verifies by itself leads to the signed-in splash.
 */
import { IonPage } from '@ionic/react';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { AuthPhoneNumberBody } from './AuthPhoneNumberBody';

/** The registration's phone number. */
export function AuthPhoneNumberScreen() {
  return (
    <IonPage data-testid="auth_phone_number_screen">
      <CommonAppBar />
      <ResponsiveScrollable>
        <AuthPhoneNumberBody />
      </ResponsiveScrollable>
    </IonPage>
  );
}
