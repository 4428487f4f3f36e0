/*
 * Takes a new email address, checks it and hands it to the re-sign-in screen in the route's
 * arguments; nothing is saved here. Submitting the form and pressing the button run the same
 * function, which works on the address held in component state.
 */
import { useState } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ReSignInRouteArgs } from '../../../router/routeArgs';
import { ReSignInRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { useCanSubmitController } from '../../../shared/validation/CanSubmitController';
import { Validator } from '../../../shared/validation/Validator';
import { EmailInputField, emailRules } from '../../auth';
import { SettingsFormPage } from './SettingsFormPage';

/** The new address; the password is confirmed on the next screen. */
export function EditEmailScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const [canSubmitController] = useCanSubmitController();
  const [email, setEmail] = useState('');
  // Stays false until the first submit, so a half-typed address is not marked as wrong, and is not
  // reset afterwards.
  const [showErrors, setShowErrors] = useState(false);
  const texts = loc.changeEmailScreen;

  const submit = () => {
    setShowErrors(true);
    // A null result means that no rule was broken. On an error the screen stays, and showErrors,
    // set just before, lets the field display the reason.
    if (Validator.apply(emailRules, loc)(email) !== null) return;
    // Replacing instead of pushing takes this screen's place in the stack, so going back from the
    // password step does not return to this form.
    void router.replace(new ReSignInRoute(new ReSignInRouteArgs({ email })));
  };

  return (
    <SettingsFormPage testId="edit_email_screen" title={texts.appBarTitle} onSubmit={() => {
      submit();
    }}>
      {MaterialTextStyles.headlineMedium({ children: texts.title, as: 'h2' })}
      {MaterialTextStyles.bodySmall({ children: texts.text, as: 'p' }, { greyedOut: true })}
      <EmailInputField
        value={email}
        onChange={setEmail}
        canSubmitController={canSubmitController}
        labelText={texts.inputs.email}
        validateOnInteraction={showErrors}
        showErrors={showErrors}
        testId="edit_email_input"
      />
      <PrimaryButton text={texts.buttons.sendVerification} size={ButtonSize.medium} onPressed={submit} testId="send_verification_button" />
    </SettingsFormPage>
  );
}
