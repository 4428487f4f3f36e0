import type { CountryCode as IsoCountry } from 'libphonenumber-js';

export type CountryCodeName = 'ch' | 'li' | 'de' | 'at' | 'it' | 'fr';

/** The countries in which a phone number can be registered, in their stored order. */
export class CountryCode {
  static readonly ch = new CountryCode('ch', 0, '+41');
  static readonly li = new CountryCode('li', 1, '+423');
  static readonly de = new CountryCode('de', 2, '+49');
  static readonly at = new CountryCode('at', 3, '+43');
  static readonly it = new CountryCode('it', 4, '+39');
  static readonly fr = new CountryCode('fr', 5, '+33');
  static readonly values: readonly CountryCode[] = [
    CountryCode.ch,
    CountryCode.li,
    CountryCode.de,
    CountryCode.at,
    CountryCode.it,
    CountryCode.fr,
  ];

  private constructor(
    readonly name: CountryCodeName,
    readonly index: number,
    /** Put in front of the national number when a phone number is normalised. */
    readonly dialCode: string,
  ) {}

  toString(): string {
    return `CountryCode.${this.name}`;
  }
}

/** The countries the phone inputs offer, in this order; they start with `ch`. */
export const allowedCountries: readonly CountryCode[] = [
  CountryCode.ch,
  CountryCode.li,
  CountryCode.de,
  CountryCode.at,
  CountryCode.it,
  CountryCode.fr,
];

// Every member's name is an ISO country code; spelled out so the library's metadata stays out of this module.
const isoCodes: Readonly<Record<CountryCodeName, IsoCountry>> = { ch: 'CH', li: 'LI', de: 'DE', at: 'AT', it: 'IT', fr: 'FR' };

export const CountryCodeISOX = {
  /** The ISO country whose code is the member's name. */
  isoCode(code: CountryCode): IsoCountry {
    return isoCodes[code.name];
  },
};
