/*
 * Sends callable calls through the Firebase web SDK for one app and region, and rebuilds the SDK's
 * errors as the port's FunctionsError, so callers can test for one error class.
 */
import type { FirebaseApp } from 'firebase/app';
import { FunctionsError as FbFunctionsError, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import {
  FunctionsError,
  functionsErrorCode,
  type FunctionsPort,
  type HttpsCallable,
  type HttpsCallableOptions,
} from './FunctionsPort';

// Cloud Functions through the web SDK; only the error type is the port's.

export class FirebaseFunctions implements FunctionsPort {
  private readonly functions: Functions;

  constructor(
    app: FirebaseApp,
    readonly region: string,
  ) {
    this.functions = getFunctions(app, region);
  }

  httpsCallable<Req = unknown, Res = unknown>(name: string, options?: HttpsCallableOptions): HttpsCallable<Req, Res> {
    const callable = httpsCallable<Req | null, Res>(this.functions, name, options);
    return async (data) => {
      try {
        const result = await callable(data ?? null);
        return { data: result.data };
      } catch (error) {
        if (error instanceof FbFunctionsError) {
          // The SDK prefixes its codes: "functions/not-found" becomes "not-found" before the
          // lookup, and a code the port does not know becomes "internal". Errors of other classes
          // pass through unchanged.
          throw new FunctionsError(functionsErrorCode(error.code.replace(/^functions\//, '')), error.message, error.details);
        }
        throw error;
      }
    };
  }
}
