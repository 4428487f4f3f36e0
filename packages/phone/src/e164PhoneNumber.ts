import { parsePhoneNumberFromString, type CountryCode, type MetadataJson, type PhoneNumber } from 'libphonenumber-js/core';
import { callingCodes, registrationCallingCodes, type PhoneCountry } from './PhoneCountry';

/**
 * The one rule for turning a typed phone number into E.164, for the phone screen, the sign-in
 * repository and the backend's check alike.
 *
 * - "+…" is read as an international number of any country.
 * - Anything else is read as typed in `country`: its national form with or without the trunk
 *   zero ("079…", "79…"), or the international dialling prefix "00" and the calling code of a
 *   registration country ("0041 79…"). Failing that, the digits after all leading zeros are
 *   taken as the national number ("0002345678" in Liechtenstein, which has no trunk zero).
 *
 * Valid means valid by the full metadata (number ranges, not just lengths). Answers null for
 * anything else.
 */
export function e164PhoneNumber(typed: string, country: PhoneCountry | null, metadata: MetadataJson): string | null {
  const text = typed.trim();
  if (text === '') return null;
  let parsed: PhoneNumber | undefined;
  if (text.startsWith('+')) parsed = parsePhoneNumberFromString(text, metadata);
  else if (country !== null) parsed = typedIn(text, country, metadata);
  return parsed?.isValid() ? parsed.number : null;
}

function typedIn(text: string, country: PhoneCountry, metadata: MetadataJson): PhoneNumber | undefined {
  const read = parsePhoneNumberFromString(text, country.toUpperCase() as CountryCode, metadata);
  if (read?.isValid() && registrationCallingCodes.has(read.countryCallingCode)) return read;
  return parsePhoneNumberFromString(`+${callingCodes[country]}${text.replace(/^0+(?=.)/, '')}`, metadata);
}
