import type { CountryCode } from './CountryCode';

/** A phone number as typed, with the country chosen beside it. */
export class AppPhoneNumber {
  constructor(
    /** The national number as typed. */
    readonly number: string,
    readonly countryCode: CountryCode,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppPhoneNumber && other.number === this.number && other.countryCode === this.countryCode;
  }

  toString(): string {
    return `AppPhoneNumber(number: ${this.number}, countryCode: ${this.countryCode})`;
  }
}
