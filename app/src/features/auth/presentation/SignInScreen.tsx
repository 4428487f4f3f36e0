/*
 * Offers two ways to sign in, by phone or by e-mail, under a pair of tabs. The screen itself only
 * holds the chosen tab and passes the optional success callback to both bodies. The e-mail body
 * collects its two fields, gates the button with one submit controller per field, and validates
 * fully on submit before it calls the auth service. The outcome is not returned to the form:
 * loading and errors arrive through the watched auth state, and moving on is left to
 * useMoveOnAuthState.
 */
import { IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AsyncErrorMessage } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ResetPasswordRoute, SignedInSplashRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { useCanSubmitController } from '../../../shared/validation/CanSubmitController';
import { Validator } from '../../../shared/validation/Validator';
import { AppColors } from '../../../theme/AppColors';
import { authServiceProvider } from '../application/AuthService';
import { SignInMethodX, signInMethods, type SignInMethod } from '../domain/SignInMethod';
import { AuthPhoneNumberBody } from './AuthPhoneNumberBody';
import { EmailInputField, emailRules } from './EmailInputField';
import { PasswordInputField, passwordRules } from './PasswordInputField';
import { useMoveOnAuthState } from './useMoveOnAuthState';
import './authForm.css';

/** Sign-in by phone or by e-mail; with `onReAuthSuccess` it is the re-authentication step. */
export function SignInScreen({ onReAuthSuccess }: { readonly onReAuthSuccess?: () => void }) {
  const loc = useLoc();
  // Phone is the tab shown first. The value only decides which body is hidden, so switching does
  // not reset either form.
  const [tab, setTab] = useState<SignInMethod>('phone');
  return (
    <IonPage data-testid="sign_in_screen">
      <CommonAppBar title={loc.general.signIn} />
      <div className="auth-tabs" role="tablist">
        {signInMethods.map((method) => {
          // The title also forms the button's test id, which therefore changes with the language.
          const title = SignInMethodX.getTitle(method, loc);
          return (
            <button
              key={method}
              type="button"
              role="tab"
              aria-selected={tab === method}
              className={`auth-tabs__tab${tab === method ? ' auth-tabs__tab--selected' : ''}`}
              data-testid={`${title}_tabButton`}
              aria-label={title}
              onClick={() => setTab(method)}
            >
              {title}
            </button>
          );
        })}
      </div>
      <ResponsiveScrollable>
        {/* Both tabs stay mounted, as tab pages do, so each keeps what was typed. */}
        <div hidden={tab !== 'phone'}>
          <AuthPhoneNumberBody onSignInSuccess={onReAuthSuccess} />
        </div>
        <div hidden={tab !== 'email'}>
          <EmailBody onSignInSuccess={onReAuthSuccess} />
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}

function EmailBody({ onSignInSuccess }: { readonly onSignInSuccess?: () => void }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  // This state belongs to the auth service and not to the form, so it can already hold an error
  // when the form appears.
  const state = useWatch(authServiceProvider);
  // One controller per field, because each field writes only its own result; a shared one would
  // let the last edited field overwrite the other's. The button needs both to be true.
  const [emailCanSubmit, emailOk] = useCanSubmitController();
  const [passwordCanSubmit, passwordOk] = useCanSubmitController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set at the first attempt, valid or not, and never cleared: from then on both fields show their
  // errors and update them with each change.
  const [submitted, setSubmitted] = useState(false);
  // Set only once a request goes out from this form. Until then an error in the auth state came
  // from elsewhere and stays hidden; afterwards it is shown whenever nothing is loading.
  const [acted, setActed] = useState(false);
  const { started } = useMoveOnAuthState(() => {
    // In the re-authentication case the caller's pages must survive, so the stack is replaced only
    // when no callback was given.
    if (onSignInSuccess) onSignInSuccess();
    else void router.replaceAll([new SignedInSplashRoute()]);
  });

  const signIn = async () => {
    setSubmitted(true);
    // Both addresses of refusal end before started() and the request, so a form that fails
    // validation leaves the auth state untouched. The messages come from the fields, which use the
    // same rules.
    if (Validator.apply(emailRules, loc)(email) !== null || Validator.apply(passwordRules, loc)(password) !== null) return;
    // Told before the request starts, so the hook knows of this attempt when the auth state begins
    // to change.
    started();
    setActed(true);
    // Sends the address exactly as typed; nothing between the input and this call trims it.
    await read(authServiceProvider.notifier).signInWithEmailPassword(email, password);
  };

  return (
    <form
      className="auth-form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page; the sign-in runs in
        // its place.
        event.preventDefault();
        void signIn();
      }}
    >
      {acted && state.hasError && !state.isLoading
        ? MaterialTextStyles.bodyMedium({ children: AsyncErrorMessage.getErrorMessage(state, loc), textAlign: 'center', as: 'p', testId: 'sign_in_error', style: { color: AppColors.error } })
        : null}
      <EmailInputField
        value={email}
        onChange={setEmail}
        canSubmitController={emailCanSubmit}
        labelText={loc.signInScreen.inputs.email}
        validateOnInteraction={submitted}
        showErrors={submitted}
        testId="sign_in_email_input"
      />
      <PasswordInputField
        value={password}
        onChange={setPassword}
        canSubmitController={passwordCanSubmit}
        labelText={loc.signInScreen.inputs.password}
        enterKeyHint="done"
        onSubmitEditing={() => void signIn()}
        validateOnInteraction={submitted}
        showErrors={submitted}
        testId="sign_in_password_input"
      />
      <PrimaryButton
        text={loc.signInScreen.buttons.signIn}
        size={ButtonSize.medium}
        isLoading={state.isLoading}
        disabled={!(emailOk && passwordOk)}
        onPressed={() => void signIn()}
        testId="sign_in_button"
        semanticsLabel="sign_in_button"
      />
      <button type="button" className="auth-text-button" data-testid="sign_in_forgot_password_button" onClick={() => void router.push(new ResetPasswordRoute())}>
        {loc.signInScreen.buttons.forgotPassword}
      </button>
    </form>
  );
}
