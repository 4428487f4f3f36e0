/*
 * Shows a form for one SMS code and hands that code to the auth service. The code reaches the
 * field in two ways, typed by the person or delivered by the retriever service, and both pass
 * through the same digit filter into one piece of state. Submitting, by button or by form submit,
 * sends that state on. The result comes back through the watched auth state, which drives the
 * spinner and the error text, while the move to the next page is left to useMoveOnAuthState.
 * Retrieval is stopped when the page is left or unmounted.
 */
import { IonPage, useIonViewWillLeave } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useListen, useRead, useWatch } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { SignedInSplashRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { authServiceProvider } from '../application/AuthService';
import { smsCodeRetrieverServiceProvider } from '../application/SmsCodeRetrieverService';
import { useMoveOnAuthState } from './useMoveOnAuthState';
import './authForm.css';

const log = getLogger('AuthPhoneNumberVerificationScreen');

/**
 * Drops everything but digits first and cuts to six afterwards, so separators do not use up
 * places: "123-456" gives "123456", and "12345678" gives "123456" too. Text without digits gives
 * an empty string.
 */
const asCode = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/** The six-digit SMS code; a correct one signs in. */
export function AuthPhoneNumberVerificationScreen({ onSignInSuccess }: { readonly onSignInSuccess?: () => void }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(authServiceProvider);
  // Starts with a code the platform read before this page came up, and takes each one it reads
  // later; the field stays editable.
  const [code, setCode] = useState(() => asCode(read(smsCodeRetrieverServiceProvider) ?? ''));
  useListen(smsCodeRetrieverServiceProvider, (_previous, retrieved) => {
    // An empty or null value is skipped, so a reset of the provider does not wipe what the person
    // has typed. A real code replaces the whole field.
    if (retrieved) setCode(asCode(retrieved));
  });
  // Ionic can keep a page mounted after navigating away from it, so leaving has to stop the
  // retrieval by itself; the effect below covers an unmount. Both can run for one visit, so stop()
  // must bear being called twice.
  useIonViewWillLeave(() => read(smsCodeRetrieverServiceProvider.notifier).stop());
  useEffect(() => () => read(smsCodeRetrieverServiceProvider.notifier).stop(), [read]);
  const { started } = useMoveOnAuthState(() => {
    // With a callback the caller decides where to go next, and the page stack is left alone here.
    if (onSignInSuccess) onSignInSuccess();
    else void router.replaceAll([new SignedInSplashRoute()]);
  });

  const submit = async () => {
    // Comes before the request, so the hook has been told by the time the auth state changes
    // because of this submit.
    started();
    await read(authServiceProvider.notifier).submitPhoneNumberVerificationCode(code);
  };

  return (
    <IonPage data-testid="auth_phone_number_verification_screen">
      <CommonAppBar />
      <ResponsiveScrollable>
        <form
          className="auth-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            void submit();
          }}
        >
          {MaterialTextStyles.headlineSmall({ children: loc.register.verificationCode.title, textAlign: 'center', as: 'h2' })}
          <input
            className="auth-field__input auth-code-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            maxLength={6}
            data-testid="verification_code_input"
            aria-label="Verification code input field"
            value={code}
            onPaste={() => log.fine('Allowing to paste')}
            onChange={(event) => {
              const next = asCode(event.target.value);
              setCode(next);
              // Six digits are only logged; sending still takes the button or a form submit.
              if (next.length === 6) log.fine('Completed');
            }}
          />
          {state.hasError &&
            MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(state.error, loc), textAlign: 'center', as: 'p', testId: 'verification_code_error' })}
          {MaterialTextStyles.bodySmall({ children: loc.register.verificationCode.text, textAlign: 'center', as: 'p' })}
          <PrimaryButton
            text={loc.register.verificationCode.buttons.next}
            size={ButtonSize.medium}
            isLoading={state.isLoading}
            onPressed={() => void submit()}
            testId="submit_code"
            semanticsLabel="Submit code button"
          />
        </form>
      </ResponsiveScrollable>
    </IonPage>
  );
}
