import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { Translations } from '../../i18n';
import type { AppPhoneNumber } from '../domain/AppPhoneNumber';
import { CountryCodeISOX } from '../domain/CountryCode';
import { Validation } from './Validation';

export class PhoneNumberValidation extends Validation<AppPhoneNumber> {
  /**
   * Parsed with the chosen country as the default (a number typed with an international prefix is
   * read for that prefix's country) and checked against that country's general number pattern.
   */
  isValid(phoneNumber: AppPhoneNumber): boolean {
    const country = CountryCodeISOX.isoCode(phoneNumber.countryCode);
    const parsed = country ? parsePhoneNumberFromString(phoneNumber.number, country) : parsePhoneNumberFromString(phoneNumber.number);
    return parsed?.isValid() ?? false;
  }

  validate(phoneNumber: AppPhoneNumber, loc: Translations): string | null {
    return this.isValid(phoneNumber) ? null : loc.general.error;
  }

  canSubmit(phoneNumber: AppPhoneNumber): boolean {
    return this.isValid(phoneNumber);
  }
}
