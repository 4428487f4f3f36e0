import { useState } from 'react';
import { useLoc } from '../../../i18n';
import { EmailValidation } from '../../../shared/validation/EmailValidation';
import type { CanSubmitController } from '../../../shared/validation/CanSubmitController';
import { Validator } from '../../../shared/validation/Validator';
import './authForm.css';

export const emailRules = [new EmailValidation()];
const submitPattern = /^(|\S)+$/;

export interface EmailInputFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly canSubmitController?: CanSubmitController;
  readonly labelText?: string;
  /** Validates at every change once set; otherwise only when `showErrors` is set by the form. */
  readonly validateOnInteraction: boolean;
  readonly showErrors: boolean;
  readonly testId?: string;
  readonly semanticsLabel?: string;
}

/** An e-mail field: no blanks may be submitted; the address is checked when the form is validated. */
export function EmailInputField({ value, onChange, canSubmitController, labelText, validateOnInteraction, showErrors, testId, semanticsLabel }: EmailInputFieldProps) {
  const loc = useLoc();
  const [touched, setTouched] = useState(false);
  const label = labelText ?? loc.general.email;
  const error = showErrors || (validateOnInteraction && touched) ? Validator.apply(emailRules, loc)(value) : null;
  return (
    <label className="auth-field">
      <span className="auth-field__label">{label}</span>
      <input
        className="auth-field__input"
        // A text input: an e-mail input trims the value, so a typed blank would slip past the submit check.
        type="text"
        inputMode="email"
        spellCheck={false}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="email"
        enterKeyHint="next"
        value={value}
        data-testid={testId}
        aria-label={semanticsLabel ?? label}
        aria-invalid={error !== null}
        onChange={(event) => {
          const next = event.target.value;
          setTouched(true);
          onChange(next);
          if (canSubmitController) canSubmitController.value = submitPattern.test(next);
        }}
      />
      {error !== null && <span className="auth-field__error">{error}</span>}
    </label>
  );
}
