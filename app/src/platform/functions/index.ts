// The callable-functions port: types, the SDK-style helper and the factory.
export type { FunctionsErrorCode, FunctionsPort, HttpsCallable, HttpsCallableOptions, HttpsCallableResult } from './FunctionsPort';
export { FunctionsError, httpsCallable } from './FunctionsPort';
export { createFunctionsPort } from './createFunctionsPort';
