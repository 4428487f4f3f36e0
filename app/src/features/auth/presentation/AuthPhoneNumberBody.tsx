/*
 * Takes a country and a number, validates them with rules that load on demand, and asks the auth
 * service to send the code. From there two roads lead on: normally the hook pushes the page where
 * the code is typed, but if the device verifies the number by itself, the callback given to
 * submitPhoneNumber moves on directly. Loading comes from the shared service state, while the
 * error shown is kept locally.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useMemo, useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { AuthPhoneNumberVerificationRoute, SignedInSplashRoute } from '../../../router/routes';
import { AuthPhoneNumberVerificationRouteArgs } from '../../../router/routeArgs';
import { AppPhoneNumber } from '../../../shared/domain/AppPhoneNumber';
import { CountryCode } from '../../../shared/domain/CountryCode';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { useCanSubmitController } from '../../../shared/validation/CanSubmitController';
import { phoneNumberValidationProvider } from '../../../shared/validation/PhoneNumberValidation';
import { Validator } from '../../../shared/validation/Validator';
import { authServiceProvider } from '../application/AuthService';
import { CountryCodeEditingController } from './CountryCodeEditingController';
import { PhoneInputField } from './PhoneInputField';
import { useMoveOnAuthState } from './useMoveOnAuthState';
import './authForm.css';

/** The phone form of the registration and of the sign-in's phone tab. */
export function AuthPhoneNumberBody({ onSignInSuccess }: { readonly onSignInSuccess?: () => void }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(authServiceProvider);
  // Null until the validation has loaded; the form is rendered meanwhile, but send refuses to run.
  const validation = useWatch(phoneNumberValidationProvider).valueOrNull;
  // Memoized so that the array keeps its identity between renders and changes only when the
  // validation does.
  const rules = useMemo(() => (validation ? [validation] : null), [validation]);
  // Created once per mount, with Switzerland preselected. A new controller on each render would
  // throw away the country the user picked.
  const countryCodeController = useMemo(() => new CountryCodeEditingController(CountryCode.ch), []);
  const [canSubmitController, canSubmit] = useCanSubmitController();
  const [number, setNumber] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // Only this form's own send: the service is shared with the other sign-in screens.
  const [sendError, setSendError] = useState<{ error: unknown } | null>(null);

  // The callback travels on to the code page, so a re-authentication also returns to its caller
  // when the code is typed by hand.
  const { started } = useMoveOnAuthState(() => {
    void router.push(new AuthPhoneNumberVerificationRoute(new AuthPhoneNumberVerificationRouteArgs({ onSignInSuccess })));
  });

  const send = async () => {
    setSubmitted(true);
    const country = countryCodeController.value;
    // Stops on a missing country, on rules still loading, or on a number the rules reject. The
    // number is checked together with its country, because the same digits can be valid in one and
    // not in another.
    if (!country || !rules || Validator.apply(rules, loc)(new AppPhoneNumber(number, country)) !== null) return;
    // The old message goes before the new attempt, so it does not stand beside the loading button.
    setSendError(null);
    started();
    // The device read the SMS itself and signed in: the re-authentication goes back to its caller,
    // every other road to the signed-in splash.
    const onAutoVerified = () => (onSignInSuccess ? onSignInSuccess() : void router.push(new SignedInSplashRoute()));
    // The returned result belongs to this very call, unlike the watched state, which another
    // sign-in form can change as well.
    const result = await read(authServiceProvider.notifier).submitPhoneNumber(country, number, onAutoVerified);
    // Wrapping the error in an object keeps "no error" (null) apart from whatever value the error
    // itself has.
    if (result.hasError) setSendError({ error: result.error });
  };

  return (
    <form
      className="auth-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void send();
      }}
    >
      <PhoneInputField
        countryCodeController={countryCodeController}
        canSubmitController={canSubmitController}
        number={number}
        onNumberChange={(next) => {
          // Any edit also removes the last error, since it was about the number sent before.
          setNumber(next);
          setSendError(null);
        }}
        validateOnInteraction={submitted}
        rules={rules}
      />
      {sendError &&
        MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(sendError.error, loc), textAlign: 'center', as: 'p', testId: 'send_code_error' })}
      {MaterialTextStyles.bodySmall({ children: loc.signInScreen.texts.sendCodeDisclaimer, textAlign: 'center', as: 'p' }, { greyedOut: true })}
      <PrimaryButton
        text={loc.signInScreen.buttons.sendCode}
        size={ButtonSize.medium}
        isLoading={state.isLoading}
        disabled={!canSubmit}
        onPressed={() => void send()}
        testId="send_code_button"
        semanticsLabel="Send code button"
      />
    </form>
  );
}
