/*
 * Collects an e-mail address and, if the user wants one, an own password, and registers them
 * through the shared auth service. The two fields report their validity through separate
 * controllers, which together decide whether the button is enabled. On submit the same rules run
 * once more before the service is called. Progress and errors come back through the service's
 * watched state, and useMoveOnAuthState opens the signed-in splash.
 */
import { IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { SignedInSplashRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { useCanSubmitController } from '../../../shared/validation/CanSubmitController';
import { Validator } from '../../../shared/validation/Validator';
import { authServiceProvider } from '../application/AuthService';
import { EmailInputField, emailRules } from './EmailInputField';
import { PasswordInputField, passwordRules } from './PasswordInputField';
import { useMoveOnAuthState } from './useMoveOnAuthState';
import './authForm.css';

/** Links an e-mail address to the phone account, with an own password or a generated one. */
export function AddEmailScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(authServiceProvider);
  const [emailCanSubmit, emailOk] = useCanSubmitController();
  const [passwordCanSubmit, passwordOk] = useCanSubmitController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Fields stay free of error messages until the first submit; from then on both validate while
  // the user types.
  const [submitted, setSubmitted] = useState(false);
  const [generatePassword, setGeneratePassword] = useState(true);
  // The password's validity counts only while its field is shown. With a valid e-mail and a
  // generated password the form can be sent although passwordOk is still false.
  const canSubmit = emailOk && (generatePassword || passwordOk);
  // Replacing the whole stack means that back cannot lead to this form once the address is linked.
  const { started } = useMoveOnAuthState(() => void router.replaceAll([new SignedInSplashRoute()]));

  const submit = async () => {
    // Set before the checks, so that an attempt they stop still makes the fields show why.
    setSubmitted(true);
    // The form's submit event also ends up here and does not look at canSubmit, so validity is
    // checked again. A null result means that no rule objected.
    if (Validator.apply(emailRules, loc)(email) !== null) return;
    if (!generatePassword && Validator.apply(passwordRules, loc)(password) !== null) return;
    // Called after the checks and before the request: input that was turned down never counts as
    // started, and the hook is told before the service's state begins to change.
    started();
    // Null asks for a generated password. An own password typed earlier stays in the component's
    // state when the user switches back, but it is not sent.
    await read(authServiceProvider.notifier).registerEmailPassword(email, generatePassword ? null : password);
  };

  return (
    <IonPage data-testid="add_email_screen">
      <CommonAppBar />
      <ResponsiveScrollable>
        <form
          className="auth-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the app's state.
            event.preventDefault();
            void submit();
          }}
        >
          {MaterialTextStyles.headlineSmall({ children: loc.register.email.title, textAlign: 'center', as: 'h2' })}
          <EmailInputField
            value={email}
            onChange={setEmail}
            canSubmitController={emailCanSubmit}
            validateOnInteraction={submitted}
            showErrors={submitted}
            testId="email_input"
            semanticsLabel="Email input field"
          />
          {state.hasError && !state.isLoading
            ? MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(state.error, loc), textAlign: 'center', as: 'p', testId: 'add_email_error' })
            : null}
          {MaterialTextStyles.bodySmall({ children: loc.register.email.text, textAlign: 'center', as: 'p' })}
          <button
            type="button"
            className="auth-text-button"
            data-testid="input_own_password_button"
            aria-label="Input own password button"
            onClick={() => setGeneratePassword((generate) => !generate)}
          >
            {loc.register.email.buttons.setCustomPassword}
          </button>
          {!generatePassword && (
            <PasswordInputField
              value={password}
              onChange={setPassword}
              canSubmitController={passwordCanSubmit}
              labelText={loc.register.email.inputs.password}
              validateOnInteraction={submitted}
              showErrors={submitted}
              autoFocus
              testId="password_input"
              semanticsLabel="Password input field"
            />
          )}
          <PrimaryButton
            text={loc.register.email.buttons.next}
            size={ButtonSize.medium}
            isLoading={state.isLoading}
            disabled={!canSubmit}
            onPressed={() => void submit()}
            testId="submit_email"
            semanticsLabel="Submit email button"
          />
        </form>
      </ResponsiveScrollable>
    </IonPage>
  );
}
