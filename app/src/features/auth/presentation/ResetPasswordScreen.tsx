/*
 * Takes an e-mail address and asks the auth service to send a reset message to it. A press first
 * marks the form as submitted, which turns on the field's error display and disables the button,
 * and then validates the address. Only an address that passes the rules reaches the service, and
 * only a request that succeeds ends in the confirmation message.
 */
import { IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { SnackBarExtension } from '../../../shared/ui/overlays/SnackBarExtension';
import { Validator } from '../../../shared/validation/Validator';
import { authServiceProvider } from '../application/AuthService';
import { EmailInputField, emailRules } from './EmailInputField';
import './authForm.css';

const log = getLogger('ResetPasswordScreen');

/** Asks the backend for a password-reset e-mail; one press per opening of the screen. */
export function ResetPasswordScreen() {
  const loc = useLoc();
  const read = useRead();
  const [email, setEmail] = useState('');
  // One flag with three uses: it shows validation errors, disables the button and blocks further
  // form submits. Nothing sets it back while the screen is mounted.
  const [submitted, setSubmitted] = useState(false);

  const reset = async () => {
    // The new value is seen from the next render on; the rest of this call goes on with the
    // address captured when it started.
    setSubmitted(true);
    // Uses the same rules as the field, so when this returns early the reason is shown under the
    // input.
    if (Validator.apply(emailRules, loc)(email) !== null) return;
    try {
      await read(authServiceProvider.notifier).requestPasswordReset(email);
    } catch (error) {
      // An unknown address is not told apart from a known one.
      log.warning('Requesting the password reset failed', error);
      // Ends here so that the confirmation below is not shown for a request that failed.
      return;
    }
    SnackBarExtension.snackbarMessage(loc.resetPasswordScreen.emailSentText);
  };

  return (
    <IonPage data-testid="reset_password_screen">
      <CommonAppBar />
      <ResponsiveScrollable>
        <form
          className="auth-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // reset() does not look at the flag itself. The disabled button stops presses on it,
            // and this check stops submits that come through the form.
            if (!submitted) void reset();
          }}
        >
          {MaterialTextStyles.titleLarge({ children: loc.resetPasswordScreen.title, as: 'h2' })}
          <EmailInputField value={email} onChange={setEmail} validateOnInteraction={submitted} showErrors={submitted} testId="reset_password_email_input" />
          <PrimaryButton
            text={loc.resetPasswordScreen.buttons.resetPassword}
            size={ButtonSize.medium}
            disabled={submitted}
            onPressed={() => void reset()}
            testId="reset_password_button"
          />
        </form>
      </ResponsiveScrollable>
    </IonPage>
  );
}
