import type { Translations } from '../../i18n';
import { fitsPattern } from './fitsPattern';
import { Validation } from './Validation';

export interface RegexValidationPatterns {
  /** The text may be submitted when it fits this. */
  readonly submitRegex: string;
  /** The text shows no error when it fits this. */
  readonly validRegex: string;
  /** An edit that makes a fitting text stop fitting this is refused while typing. */
  readonly editRegex: string;
}

export class RegexValidation extends Validation<string> {
  readonly submitRegex: string;
  readonly validRegex: string;
  readonly editRegex: string;

  constructor(patterns: RegexValidationPatterns) {
    super();
    this.submitRegex = patterns.submitRegex;
    this.validRegex = patterns.validRegex;
    this.editRegex = patterns.editRegex;
  }

  isValid(text: string): boolean {
    return fitsPattern(this.validRegex, text);
  }

  isValidEdit(text: string): boolean {
    return fitsPattern(this.editRegex, text);
  }

  validate(text: string, loc: Translations): string | null {
    return this.isValid(text) ? null : loc.general.error;
  }

  canSubmit(text: string): boolean {
    return fitsPattern(this.submitRegex, text);
  }
}
