import { RegexValidation } from '../../../shared/validation/RegexValidation';

/** At least two of A–Z, a–z, digits, space, underscore and hyphen. */
export const usernameValidation = new RegexValidation({
  submitRegex: '([a-zA-Z0-9 _-]{2,})',
  validRegex: '([a-zA-Z0-9 _-]{2,})',
  editRegex: '.*',
});

export function canSubmitUsername(text: string): boolean {
  return usernameValidation.canSubmit(text);
}
