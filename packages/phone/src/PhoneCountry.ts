/** The countries in which a phone number can be registered, by the app's member names. */
export type PhoneCountry = 'ch' | 'li' | 'de' | 'at' | 'it' | 'fr';

/** Their country calling codes, without the plus. */
export const callingCodes: Readonly<Record<PhoneCountry, string>> = { ch: '41', li: '423', de: '49', at: '43', it: '39', fr: '33' };

export const registrationCallingCodes: ReadonlySet<string> = new Set(Object.values(callingCodes));
