/**
 * Ties each storage error code to an HTTP status and carries it, with optional details for the
 * client, in a throwable error.
 */
export type StorageErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'resource-exhausted'
  | 'aborted'
  | 'failed-precondition';

/**
 * Record makes the compiler demand a status for every code.
 */
const STATUS: Record<StorageErrorCode, number> = {
  'invalid-argument': 400,
  'unauthenticated': 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 413,
  'aborted': 409,
  'failed-precondition': 400,
};

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  get httpStatus(): number {
    return STATUS[this.code];
  }
}
