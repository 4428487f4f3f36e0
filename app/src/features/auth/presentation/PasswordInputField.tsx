/*
 * Renders a password input whose text is owned by the parent, while visibility and whether it was
 * touched stay local. Each change goes two ways: the new text to the parent, and a plain non-empty
 * check to the submit controller. The stricter password rules only decide which error text
 * appears, so a password can be submittable and still be refused when the form validates it.
 */
import { useState } from 'react';
import { useLoc } from '../../../i18n';
import { PhosphorIcon } from '../../../shared/ui/PhosphorIcon';
import type { CanSubmitController } from '../../../shared/validation/CanSubmitController';
import { PasswordValidation } from '../../../shared/validation/PasswordValidation';
import { Validator } from '../../../shared/validation/Validator';
import './authForm.css';

/**
 * Exported so that the sign-in form checks with the same rules as the field shows; a refused
 * password then has its message under the input.
 */
export const passwordRules = [new PasswordValidation()];

// Phosphor regular "eye" and "eye-slash".
const eyeGlyph = 0xe220;
const eyeSlashGlyph = 0xe224;

export interface PasswordInputFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Written to on change only; the field does not set it when it mounts.
   */
  readonly canSubmitController: CanSubmitController;
  readonly labelText: string;
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmitEditing?: () => void;
  /**
   * Shows errors only after a first change in this field, whereas showErrors shows them at once,
   * even on an untouched one.
   */
  readonly validateOnInteraction: boolean;
  readonly showErrors: boolean;
  readonly autoFocus?: boolean;
  readonly testId?: string;
  readonly semanticsLabel?: string;
}

/** A hidden password with an eye button to show it; any non-empty text may be submitted. */
export function PasswordInputField(props: PasswordInputFieldProps) {
  const loc = useLoc();
  const [shown, setShown] = useState(false);
  const [touched, setTouched] = useState(false);
  // Null means no error to show, either because the rules pass or because it is too early to
  // complain. The rules run on the parent's value, so the message follows what is really in the
  // form.
  const error = props.showErrors || (props.validateOnInteraction && touched) ? Validator.apply(passwordRules, loc)(props.value) : null;
  return (
    <label className="auth-field">
      <span className="auth-field__label">{props.labelText}</span>
      <span className="auth-field__row">
        <input
          className="auth-field__input"
          style={{ flex: 1 }}
          type={shown ? 'text' : 'password'}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="current-password"
          enterKeyHint={props.enterKeyHint ?? 'next'}
          autoFocus={props.autoFocus}
          value={props.value}
          data-testid={props.testId}
          aria-label={props.semanticsLabel ?? props.labelText}
          aria-invalid={error !== null}
          onKeyDown={(event) => {
            // Enter is reported only to a parent that asked for it; without the callback nothing
            // is called here.
            if (event.key === 'Enter') props.onSubmitEditing?.();
          }}
          onChange={(event) => {
            setTouched(true);
            props.onChange(event.target.value);
            // Tests the event's text because props.value still holds the previous one until the
            // parent renders again. A single blank counts as non-empty.
            props.canSubmitController.value = event.target.value !== '';
          }}
        />
        <button type="button" className="auth-text-button" aria-label={shown ? 'Hide password' : 'Show password'} onClick={() => setShown((s) => !s)}>
          <PhosphorIcon glyph={shown ? eyeSlashGlyph : eyeGlyph} size={20} />
        </button>
      </span>
      {error !== null && <span className="auth-field__error">{error}</span>}
    </label>
  );
}
