// The error a callable throws to answer its caller with a code; the shared behaviours throw it too.
export { HttpsError, type FunctionsErrorCode } from '@vemra/backend-behaviours';
