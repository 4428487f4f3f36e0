import { futureProvider } from '@vemra/providers';
import { loadPhoneNumbers, type PhoneNumbers } from '@vemra/phone';
import type { Translations } from '../../i18n';
import type { AppPhoneNumber } from '../domain/AppPhoneNumber';
import { Validation } from './Validation';

export class PhoneNumberValidation extends Validation<AppPhoneNumber> {
  // The same rule makes the number that the sign-in sends, so what passes here is what gets the code.
  constructor(private readonly phoneNumbers: PhoneNumbers) {
    super();
  }

  isValid(phoneNumber: AppPhoneNumber): boolean {
    return this.phoneNumbers.e164(phoneNumber.number, phoneNumber.countryCode.name) !== null;
  }

  validate(phoneNumber: AppPhoneNumber, loc: Translations): string | null {
    return this.isValid(phoneNumber) ? null : loc.general.error;
  }

  canSubmit(phoneNumber: AppPhoneNumber): boolean {
    return this.isValid(phoneNumber);
  }
}

/** Loads the phone-number metadata the first time a phone form needs it. */
export const phoneNumberValidationProvider = futureProvider(async () => new PhoneNumberValidation(await loadPhoneNumbers()), {
  name: 'phoneNumberValidationProvider',
  keepAlive: true,
});
