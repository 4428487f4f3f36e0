/*
 * Asks for the current password, signs in again with it and the given address, and moves on to the
 * e-mail verification page. The controller's provider holds the loading and error state, which the
 * button and the message line render, while the typed text and the submitted flag stay local. The
 * keyboard, the form and the button all lead to the same `submit`, which checks the password
 * before it calls the controller.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AsyncErrorMessage } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { VerifyEmailRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { useCanSubmitController } from '../../../shared/validation/CanSubmitController';
import { Validator } from '../../../shared/validation/Validator';
import { AppColors } from '../../../theme/AppColors';
import { PasswordInputField, passwordRules } from '../../auth';
import { reSignInScreenControllerProvider } from '../application/ReSignInScreenController';
import { SettingsFormPage } from './SettingsFormPage';

/** The current password confirms the change of the address to `email`. */
export function ReSignInScreen({ email }: { readonly email: string }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(reSignInScreenControllerProvider);
  const [canSubmitController] = useCanSubmitController();
  const [password, setPassword] = useState('');
  // Set by the first attempt, so that an empty field shows its error only after the user has tried
  // to go on. Once something is typed, errors show without it.
  const [submitted, setSubmitted] = useState(false);
  const texts = loc.reSignInScreen;

  const submit = async () => {
    setSubmitted(true);
    // The rules are applied here as well as in the field, because the button is not disabled for a
    // bad value. A validator result of null means no objection; an empty text is refused before
    // the rules are asked.
    if (password === '' || Validator.apply(passwordRules, loc)(password) !== null) return;
    // Taken before the await: the key identifies the page that sent the password and is compared
    // afterwards to see whether that page is still the current one.
    const ownKey = router.current?.key;
    // A result of false leaves the user on this page. The message then shown comes from the
    // watched `state`, not from this call.
    const sent = await read(reSignInScreenControllerProvider.notifier).signInWithPassword(email, password);
    // Left during the pause: the person went elsewhere and stays there.
    if (sent && router.current?.key === ownKey) await router.replace(new VerifyEmailRoute());
  };

  return (
    <SettingsFormPage testId="re_sign_in_screen" title={texts.appBarTitle} onSubmit={() => {
      void submit();
    }}>
      {MaterialTextStyles.headlineMedium({ children: texts.title, textAlign: 'center', as: 'h2' })}
      {MaterialTextStyles.bodySmall({ children: texts.text, as: 'p' }, { greyedOut: true })}
      {state.hasError && !state.isLoading
        ? MaterialTextStyles.bodyMedium({
            children: AsyncErrorMessage.getErrorMessage(state, loc),
            textAlign: 'center',
            as: 'p',
            testId: 're_sign_in_error',
            style: { color: AppColors.error },
          })
        : null}
      <PasswordInputField
        value={password}
        onChange={setPassword}
        canSubmitController={canSubmitController}
        labelText={texts.inputs.password}
        enterKeyHint="done"
        onSubmitEditing={() => void submit()}
        validateOnInteraction
        showErrors={submitted || password !== ''}
        testId="re_sign_in_password_input"
      />
      <PrimaryButton text={texts.buttons.next} size={ButtonSize.medium} isLoading={state.isLoading} onPressed={() => void submit()} testId="re_sign_in_button" />
    </SettingsFormPage>
  );
}
