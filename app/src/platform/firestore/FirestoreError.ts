// Failures of the document database, with the database's own error codes, so
// callers can tell "not-found" from "permission-denied" whichever adapter runs.

import { isStatusCode, type StatusCode } from '../statusCodes';

export type FirestoreErrorCode = StatusCode;

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirestoreError';
  }
}

export const isFirestoreErrorCode: (code: unknown) => code is FirestoreErrorCode = isStatusCode;

/** Any failure as a FirestoreError; unknown codes become "unknown". */
export function toFirestoreError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new FirestoreError(isFirestoreErrorCode(code) ? code : 'unknown', message);
}
