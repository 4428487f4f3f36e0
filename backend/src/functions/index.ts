// What other modules of the stand-in use to add callable functions.
export { CallableRegistry, DEFAULT_REGION, type CallableHandler, type CallableOptions, type CallableRequest } from './CallableRegistry.js';
export { functionsModule, functionsOf } from './functionsModule.js';
export { HttpsError, type FunctionsErrorCode } from './HttpsError.js';
