import type { AdversarialCase } from './adversarialCases.js';

// Rows of the attack table that Firestore's emulator cannot answer as the stand-in does, and why.
// Everything else runs on both hosts with the same expectation; a row that differs there is a
// fault in one of the two rule sets. A name here that no row has fails the emulator's suite.

/** What the rules language cannot say; the function named checks it on Firebase. */
export const rulesCannotSay: Record<string, string> = {
  'ann records an upload that is not there': 'Firestore rules cannot look into Cloud Storage; video-processUpload refuses an upload that is not there',
  'ann records bob\'s upload': 'Firestore rules cannot look into Cloud Storage; video-processUpload takes only the uploader\'s own folder',
  'ann stores a fun fact of no known type': 'Firestore rules have no loop over list elements; profiles-publishPrivateProfile drops elements of unknown shape',
  'ann stores photo paths that are not texts': 'Firestore rules have no loop over list elements; profiles-publishPrivateProfile drops elements of unknown shape',
};

/** Why a row runs on the stand-in only, or undefined when it runs on both hosts. */
export function standInOnly(row: AdversarialCase): string | undefined {
  if (row.caller !== 'nobody' && !['ann', 'bob', 'eve'].includes(row.caller)) {
    return 'tokens are checked by the Auth service; the emulator signs in any token as its sub';
  }
  if ('callable' in row.request) return 'callables run in the Functions emulator (functions/src/sharedBehaviours.test.ts)';
  return rulesCannotSay[row.name];
}
