/*
 * Judges an e-mail address by its shape alone; any text free of white space may be submitted, even
 * while it shows an error.
 */
import type { Translations } from '../../i18n';
import { RegexValidation } from './RegexValidation';

export class EmailValidation extends RegexValidation {
  constructor() {
    super({ submitRegex: '^(|\\S)+$', validRegex: '^\\S+@\\S+\\.\\S+$', editRegex: '.*' });
  }

  override validate(text: string, loc: Translations): string | null {
    if (this.isValid(text)) return null;
    return text === '' ? loc.errors.emailCannotBeEmpty : loc.errors.invalidEmail;
  }
}
