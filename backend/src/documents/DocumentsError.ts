// Failures of the document database carry the codes the app's port passes on.

export type DocumentsErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

const HTTP_STATUS: Record<DocumentsErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
    /** The document a failed precondition was about. */
    readonly path?: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.code];
  }
}
