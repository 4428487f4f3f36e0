/*
 * Takes the six-digit code, has the controller change the number with it and closes the page after
 * a success. Only the typed code is held here; loading and error come from the same controller
 * that sent the code from the number screen. Asking for another code leaves the typed one in the
 * field.
 */
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { AppColors } from '../../../theme/AppColors';
import { editPhoneNumberScreenControllerProvider } from '../application/EditPhoneNumberScreenController';
import { SettingsFormPage } from './SettingsFormPage';

const log = getLogger('EditPhoneNumberVerificationScreen');

/**
 * Other characters are removed before the cut to six, so "48 29-13" gives 482913. Cutting first
 * would leave only 4829.
 */
const asCode = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/** The SMS code sent to the new number; a correct one makes it the account's number. */
export function EditPhoneNumberVerificationScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(editPhoneNumberScreenControllerProvider);
  const [code, setCode] = useState('');
  const texts = loc.changePhoneNumberScreen;

  const next = async () => {
    // Remembers which page started the change, because the user may navigate away during the waits
    // below.
    const ownKey = router.current?.key;
    const changed = await read(editPhoneNumberScreenControllerProvider.notifier).changePhoneNumber(code);
    // A refused change keeps the page and the typed code, and the error appears through the
    // watched state.
    if (!changed) return;
    // The page stays for one more second after a success. The key is compared after this pause,
    // not before it, since popping without a fresh check could close a different screen that has
    // come to the top meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (router.current?.key === ownKey) await router.pop();
  };

  return (
    <SettingsFormPage testId="edit_phone_number_verification_screen" title={texts.verificationCode} onSubmit={() => {
      // Submitting the form does not depend on the button's disabled flag, so the length rule is
      // repeated here.
      if (code.length === 6) void next();
    }}>
      {MaterialTextStyles.headlineMedium({ children: texts.verificationCode, textAlign: 'center', as: 'h2' })}
      <input
        className="settings-field__input settings-code-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={6}
        data-testid="edit_phone_code_input"
        aria-label="Verification code input field"
        value={code}
        onPaste={() => log.fine('Allowing to paste')}
        onChange={(event) => {
          // The length test below needs this local value: the code from state still holds the
          // previous text until the next render.
          const typed = asCode(event.target.value);
          setCode(typed);
          // Records the fact alone, since the digits must stay out of the log. A complete code is
          // not submitted by itself; the user still has to confirm it.
          if (typed.length === 6) log.fine('Completed');
        }}
      />
      <PrimaryButton
        text={loc.general.next}
        size={ButtonSize.medium}
        isLoading={state.isLoading}
        disabled={code.length !== 6}
        onPressed={() => void next()}
        testId="edit_phone_next_button"
      />
      <SecondaryButton
        text={texts.resendCode}
        size={ButtonSize.medium}
        onPressed={() => void read(editPhoneNumberScreenControllerProvider.notifier).resendCode()}
        testId="edit_phone_resend_button"
      />
      {state.hasError && !state.isLoading
        ? MaterialTextStyles.bodySmall({
            children: AppErrorTextX.getErrorText(state.error, loc),
            textAlign: 'center',
            as: 'p',
            testId: 'edit_phone_code_error',
            style: { color: AppColors.error },
          })
        : null}
    </SettingsFormPage>
  );
}
