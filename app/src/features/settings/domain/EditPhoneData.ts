/*
 * Holds the inputs of a phone-number change as a value: copyWith builds a new object and leaves
 * the old one as it was, and equals compares the three fields.
 */
import type { CountryCode } from '../../../shared/domain/CountryCode';

/** What the phone-number change has been given so far. */
export class EditPhoneData {
  constructor(
    readonly mobileNumber: string | null = null,
    readonly verificationCode: string | null = null,
    readonly countryCode: CountryCode | null = null,
  ) {}

  copyWith(changes: { mobileNumber?: string | null; verificationCode?: string | null; countryCode?: CountryCode | null }): EditPhoneData {
    // Undefined keeps the old value and null clears it: copyWith({ verificationCode: null }) drops
    // the code but keeps number and country. With ?? in place of these checks, a field could not
    // be cleared.
    return new EditPhoneData(
      changes.mobileNumber === undefined ? this.mobileNumber : changes.mobileNumber,
      changes.verificationCode === undefined ? this.verificationCode : changes.verificationCode,
      changes.countryCode === undefined ? this.countryCode : changes.countryCode,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditPhoneData &&
      other.mobileNumber === this.mobileNumber &&
      other.verificationCode === this.verificationCode &&
      other.countryCode === this.countryCode
    );
  }

  toString(): string {
    return `EditPhoneData(mobileNumber: ${this.mobileNumber}, verificationCode: ${this.verificationCode}, countryCode: ${this.countryCode?.name ?? null})`;
  }
}
