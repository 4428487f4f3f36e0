// Callable server functions, shaped after the Firebase Functions web SDK:
// an instance per region, callables by name, results under `data`, failures
// as FunctionsError with the function's code and details.

import { isStatusCode, type StatusCode } from '../statusCodes';

export type FunctionsErrorCode = StatusCode;

/** `code` is the function's code without the "functions/" prefix. */
export class FunctionsError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface HttpsCallableOptions {
  /** Milliseconds before the call fails with "deadline-exceeded"; 70 s by default, as in the SDK. */
  timeout?: number;
}

export interface HttpsCallableResult<Res> {
  readonly data: Res;
}

export type HttpsCallable<Req = unknown, Res = unknown> = (data?: Req | null) => Promise<HttpsCallableResult<Res>>;

export interface FunctionsPort {
  readonly region: string;
  httpsCallable<Req = unknown, Res = unknown>(name: string, options?: HttpsCallableOptions): HttpsCallable<Req, Res>;
}

/** The SDK's free function, so that calling code reads as usual. */
export function httpsCallable<Req = unknown, Res = unknown>(
  functions: FunctionsPort,
  name: string,
  options?: HttpsCallableOptions,
): HttpsCallable<Req, Res> {
  return functions.httpsCallable<Req, Res>(name, options);
}

export const DEFAULT_REGION = 'us-central1';
export const DEFAULT_TIMEOUT_MS = 70_000;

export function functionsErrorCode(code: string): FunctionsErrorCode {
  return isStatusCode(code) ? code : 'internal';
}
