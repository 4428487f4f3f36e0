import type { Translations } from '../../i18n';
import { MinLengthStringValidation } from './MinLengthStringValidation';

/** At least 8 characters to be valid; anything but an empty text may be submitted, and the backend answers. */
export class PasswordValidation extends MinLengthStringValidation {
  constructor() {
    super(8);
  }

  validate(text: string, loc: Translations): string | null {
    if (text === '') return loc.errors.passwordCannotBeEmpty;
    return this.lengthOf(text) < this.minLength ? loc.errors.passwordAtLeast8 : null;
  }

  canSubmit(text: string): boolean {
    return text !== '';
  }
}
