/*
 * Collects a country and a number, has the controller send a code and moves on to the verification
 * screen. The inputs live in component state, while loading and error come from the controller's
 * provider, which the verification screen watches as well. The result of the submit call decides
 * about navigation; the watched state decides what is displayed.
 */
import { useRead, useWatch } from '@vemra/providers';
import { phoneFieldDigits } from '@vemra/phone';
import { useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { EditPhoneNumberVerificationRoute } from '../../../router/routes';
import { CountryCode, CountryCodeISOX, allowedCountries } from '../../../shared/domain/CountryCode';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { editPhoneNumberScreenControllerProvider } from '../application/EditPhoneNumberScreenController';
import { SettingsFormPage } from './SettingsFormPage';

/** The flag emoji of the country: its two ISO letters as regional indicator symbols. */
function flagOf(code: CountryCode): string {
  // The symbol for A is 0x1F1E6 and 65 is the character code of A, so CH becomes 0x1F1E8 and
  // 0x1F1ED, which together are drawn as one flag. The sum works for the capital letters A to Z
  // only.
  return String.fromCodePoint(...[...CountryCodeISOX.isoCode(code)].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The new number; a code is sent to it, and the verification screen takes this one's place once it was. */
export function EditPhoneNumberScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(editPhoneNumberScreenControllerProvider);
  // The starting country is also the fallback when the name picked in the list matches no allowed
  // country.
  const [country, setCountry] = useState<CountryCode>(CountryCode.ch);
  // Holds the text after phoneFieldDigits has processed it, so the field shows exactly what will
  // be submitted.
  const [number, setNumber] = useState('');
  // The controller's state is shared, so it may already carry an error when this screen opens. The
  // error is displayed only after a submit made here.
  const [tried, setTried] = useState(false);
  const texts = loc.changePhoneNumberScreen;

  const submit = async () => {
    setTried(true);
    // Taken before the wait: if the user leaves while the code is being sent, the current key
    // differs afterwards and the replace is skipped. Without the comparison, the verification
    // screen could take the place of an unrelated one.
    const ownKey = router.current?.key;
    const sent = await read(editPhoneNumberScreenControllerProvider.notifier).submitPhoneNumber(country, number);
    // Only a sent code leads on; a refused number stays here with its error.
    if (sent && router.current?.key === ownKey) await router.replace(new EditPhoneNumberVerificationRoute());
  };

  return (
    <SettingsFormPage testId="edit_phone_number_screen" title={texts.title} onSubmit={() => {
      // Submitting the form does not depend on the button's disabled flag, so an empty number is
      // turned away here as well.
      if (number !== '') void submit();
    }}>
      {MaterialTextStyles.headlineMedium({ children: texts.title, textAlign: 'center', as: 'h2' })}
      <div className="settings-phone-row">
        <label className="settings-field settings-phone-row__country">
          <span className="settings-field__label">&nbsp;</span>
          <select
            className="settings-field__input"
            data-testid="edit_phone_country_dropdown"
            aria-label="Country code dropdown field"
            value={country.name}
            onChange={(event) => setCountry(allowedCountries.find((c) => c.name === event.target.value) ?? CountryCode.ch)}
          >
            {allowedCountries.map((code) => (
              <option key={code.name} value={code.name}>
                {`${flagOf(code)}\u2002${code.dialCode}`}
              </option>
            ))}
          </select>
        </label>
        <label className="settings-field settings-phone-row__number">
          <span className="settings-field__label">{texts.inputs.phone}</span>
          <input
            className="settings-field__input"
            type="tel"
            inputMode="numeric"
            data-testid="edit_phone_number_input"
            value={number}
            onChange={(event) => setNumber(phoneFieldDigits(event.target.value))}
          />
        </label>
      </div>
      {MaterialTextStyles.bodySmall({ children: texts.text, textAlign: 'center', as: 'p' })}
      {tried && state.hasError && !state.isLoading
        ? MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(state.error, loc), textAlign: 'center', as: 'p', testId: 'edit_phone_error' })
        : null}
      <PrimaryButton
        text={texts.buttons.sendCode}
        size={ButtonSize.medium}
        isLoading={state.isLoading}
        disabled={number === ''}
        onPressed={() => void submit()}
        testId="edit_phone_send_code_button"
      />
    </SettingsFormPage>
  );
}
