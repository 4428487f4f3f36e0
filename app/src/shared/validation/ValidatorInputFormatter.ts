import type { RegexValidation } from './RegexValidation';

/** Refuses an edit that would turn a text fitting the rule's edit pattern into one that does not. */
export class ValidatorInputFormatter {
  constructor(readonly validation: RegexValidation) {}

  /** The text the field keeps: the one before when the edit is refused, else the one after. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    return this.validation.isValidEdit(oldValue) && !this.validation.isValidEdit(newValue) ? oldValue : newValue;
  }
}
