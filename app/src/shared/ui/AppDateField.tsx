import { useRef } from 'react';
import { PhosphorIcon, PhosphorIcons } from './PhosphorIcon';
import { semanticsAttributes, type SemanticsProps } from './semantics';
import './kit.css';

export interface AppDateFieldProps extends SemanticsProps {
  readonly label: string;
  readonly value: Date | undefined;
  /** A pick or a clear; undefined after a clear. */
  readonly onChange: (value: Date | undefined) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Where the picker opens when the field is empty. */
  readonly initialDate: Date;
  readonly format: (date: Date) => string;
  readonly clearLabel: string;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** The picker's wire format, "yyyy-MM-dd", of a local date. */
function toInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * A date field that opens the platform's date picker (the web view's date input, the system
 * dialog on the phone) and shows the value in its own format, with a clear button.
 */
export function AppDateField({ label, value, onChange, firstDate, lastDate, initialDate, format, clearLabel, ...semantics }: AppDateFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    // The picker starts at the shown value, else at the initial date.
    if (element.value === '') element.value = toInputValue(initialDate);
    try {
      element.showPicker();
    } catch {
      // Without a user gesture or support the field still takes typed input.
      element.focus();
    }
  };
  return (
    <div className="kit-date-field" {...semanticsAttributes(semantics)}>
      <span className="kit-date-field__label">{label}</span>
      <div className="kit-date-field__box">
        <span className="kit-date-field__text">{value ? format(value) : ''}</span>
        <input
          ref={input}
          className="kit-date-field__input"
          type="date"
          aria-label={label}
          min={toInputValue(firstDate)}
          max={toInputValue(lastDate)}
          value={value ? toInputValue(value) : ''}
          onClick={open}
          onChange={(event) => {
            const picked = fromInputValue(event.target.value);
            // A typed date outside the range is not taken, as the picker would not offer it.
            onChange(picked && picked >= firstDate && picked <= lastDate ? picked : undefined);
          }}
        />
        {value && (
          <button type="button" className="kit-date-field__clear" aria-label={clearLabel} data-testid="date_field_clear" onClick={() => onChange(undefined)}>
            <PhosphorIcon glyph={PhosphorIcons.x} size={20} />
          </button>
        )}
      </div>
    </div>
  );
}
