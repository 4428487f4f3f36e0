import type { PhoneCountry } from './PhoneCountry';

/** `e164PhoneNumber` with the full metadata bound. */
export interface PhoneNumbers {
  e164(typed: string, country: PhoneCountry | null): string | null;
}

let loading: Promise<PhoneNumbers> | null = null;

/**
 * Loads the rule with the full metadata (about 150 kB) on first use, so only the screens that
 * take a phone number pay for it. A failed load (a chunk that did not arrive) is tried again on
 * the next call.
 */
export function loadPhoneNumbers(): Promise<PhoneNumbers> {
  loading ??= Promise.all([import('./e164PhoneNumber'), import('libphonenumber-js/max/metadata')]).then(
    ([{ e164PhoneNumber }, { default: metadata }]): PhoneNumbers => ({
      e164: (typed, country) => e164PhoneNumber(typed, country, metadata),
    }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
