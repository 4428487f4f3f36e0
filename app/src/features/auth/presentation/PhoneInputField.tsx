/*
 * Combines a country list and a number input into one phone entry. The country lives in a
 * controller outside React, the digits live in the parent, and the validation rules come in as a
 * prop that may still be null. Each change of country or digits recomputes whether the two
 * together may be submitted and writes that to the submit controller; an effect repeats this after
 * every render to catch changes from outside. Error texts are worked out separately and held back
 * until a send was tried.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { phoneFieldDigits } from '@vemra/phone';
import { useLoc } from '../../../i18n';
import { AppPhoneNumber } from '../../../shared/domain/AppPhoneNumber';
import { allowedCountries } from '../../../shared/domain/CountryCode';
import type { CanSubmitController } from '../../../shared/validation/CanSubmitController';
import type { Validation } from '../../../shared/validation/Validation';
import { Validator } from '../../../shared/validation/Validator';
import type { CountryCodeEditingController } from './CountryCodeEditingController';
import './authForm.css';

export interface PhoneInputFieldProps {
  readonly countryCodeController: CountryCodeEditingController;
  readonly canSubmitController: CanSubmitController;
  readonly number: string;
  readonly onNumberChange: (number: string) => void;
  /** Validation at every change once the person tried to send. */
  readonly validateOnInteraction: boolean;
  /** None while the phone-number rules are loading: nothing can be submitted yet. */
  readonly rules: readonly Validation<AppPhoneNumber>[] | null;
}

/** The country's dial code beside the national number; only digits can be typed (a leading "+" is kept as "00"). */
export function PhoneInputField({ countryCodeController, canSubmitController, number, onNumberChange, validateOnInteraction, rules }: PhoneInputFieldProps) {
  const loc = useLoc();
  // Renders again when the controller's country changes, also when other code sets it. The
  // snapshot is the stored object itself, so it stays identical between changes, as the hook
  // requires.
  const country = useSyncExternalStore(countryCodeController.subscribe, () => countryCodeController.value);
  const [touched, setTouched] = useState(false);
  // Reads the controller and not `country`, because the select's handler calls this right after
  // setting a new country, when `country` still belongs to the last render. The null check must
  // stay ahead of countryCode, whose getter throws when nothing is picked.
  const submittable = (digits: string) =>
    rules !== null && countryCodeController.value !== null && Validator.canSubmit(new AppPhoneNumber(digits, countryCodeController.countryCode), rules);
  // The rules may arrive after the person typed: the button follows them then.
  useEffect(() => {
    // Has no dependency list on purpose of covering rules, number and country alike: when rules go
    // from null to a list, the render that brings them also updates the button.
    canSubmitController.value = submittable(number);
  });
  // An empty number shows no error, although it is still put to the rules for submitting. After a
  // failed send the message also waits for a change in this input, since `touched` is set only
  // there.
  const error =
    validateOnInteraction && touched && number !== '' && country && rules ? Validator.apply(rules, loc)(new AppPhoneNumber(number, country)) : null;
  return (
    <div className="auth-phone-row">
      <label className="auth-field auth-phone-row__country">
        <span className="auth-field__label">&nbsp;</span>
        <select
          className="auth-field__select"
          data-testid="country_code_dropdown"
          aria-label="Country code dropdown field"
          value={country?.name ?? ''}
          onChange={(event) => {
            // Option values are country names, so the name is looked up again to get the object; a
            // name not in the list leaves no country picked.
            countryCodeController.value = allowedCountries.find((c) => c.name === event.target.value) ?? null;
            canSubmitController.value = submittable(number);
          }}
        >
          {allowedCountries.map((code) => (
            <option key={code.name} value={code.name} data-testid={`country_code_${code.name}`} aria-label={`Country code ${code.name}`}>
              {code.dialCode}
            </option>
          ))}
        </select>
      </label>
      <label className="auth-field auth-phone-row__number">
        <span className="auth-field__label">{loc.changePhoneNumberScreen.inputs.phone}</span>
        <input
          className="auth-field__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          data-testid="phone_number_input"
          aria-label="Phone number input field"
          aria-invalid={error !== null}
          value={number}
          onChange={(event) => {
            const digits = phoneFieldDigits(event.target.value);
            setTouched(true);
            onNumberChange(digits);
            // Takes the fresh digits, since `number` is still the value from before this
            // keystroke. The country handler above can use `number` because the digits did not
            // change there.
            canSubmitController.value = submittable(digits);
          }}
        />
        {error !== null && <span className="auth-field__error">{error}</span>}
      </label>
    </div>
  );
}
