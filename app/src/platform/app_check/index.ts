// The app-attestation port: types and the factory.
export type { AppCheckActivateOptions, AppCheckPort, AppCheckTokenResult } from './AppCheckPort';
export { AppCheckError } from './AppCheckPort';
export type { AppCheckRecord } from './LocalAppCheck';
export { LocalAppCheck } from './LocalAppCheck';
export { createAppCheckPort } from './createAppCheckPort';
