import type { PlainData } from '../documents/index.js';
import type { AdversarialWorld, PlainQuery, UserName, WriteRequest } from './AdversarialWorld.js';

// One row of the attack table (adversarialCases.ts), in a file of its own so the case lists
// that the table gathers can name the row type without importing the table.

export type Caller =
  | UserName
  /** No Authorization header at all. */
  | 'nobody'
  /** A token of ann's, signed with another key. */
  | 'forged'
  /** ann's token, expired a minute ago. */
  | 'expired'
  /** A token of a session that has signed out. */
  | 'signedOut'
  /** A token of an account that was deleted. */
  | 'deleted';

export type CaseRequest =
  | { get: string }
  | { query: PlainQuery }
  | { listen: string }
  | { listenQuery: PlainQuery }
  | WriteRequest
  /** Several writes in one commit, all or nothing. */
  | { commit: WriteRequest[] }
  /** A callable function, with the data the app would send. */
  | { callable: string; region: string; data?: unknown };

export interface AdversarialCase {
  name: string;
  given?: Record<string, PlainData>;
  /** Stored files: path -> the user who uploaded it. */
  files?: Record<string, UserName>;
  caller: Caller;
  request: CaseRequest;
  expect: 'ok' | 'permission-denied' | 'not-found' | 'invalid-argument' | 'already-exists' | 'unauthenticated' | 'failed-precondition';
  then?: (world: AdversarialWorld) => void | Promise<void>;
}
