// The rule is loaded on demand; `@vemra/phone/e164PhoneNumber` gives it directly where size does not matter.
export type { PhoneCountry } from './PhoneCountry';
export { registrationCallingCodes } from './PhoneCountry';
export { loadPhoneNumbers, type PhoneNumbers } from './loadPhoneNumbers';
export { phoneFieldDigits } from './phoneFieldDigits';
