/*
 * Turns a callable's name and region into a POST to the local backend and unwraps the result into
 * the port's shape. Each call has its own abort timer, and request errors are translated to
 * FunctionsError on the way out.
 */
import { LocalBackendRequestError, type LocalBackendClient } from '../local_backend/LocalBackendClient';
import {
  DEFAULT_REGION,
  DEFAULT_TIMEOUT_MS,
  FunctionsError,
  functionsErrorCode,
  type FunctionsPort,
  type HttpsCallable,
  type HttpsCallableOptions,
} from './FunctionsPort';

// Callables on the local stand-in: POST /functions/<region>/<name> {data}.
// The stand-in knows only the callables its modules registered; any other name
// fails with "not-found", as an undeployed function would.

export class LocalFunctions implements FunctionsPort {
  constructor(
    private readonly client: LocalBackendClient,
    readonly region: string = DEFAULT_REGION,
  ) {}

  httpsCallable<Req = unknown, Res = unknown>(name: string, options: HttpsCallableOptions = {}): HttpsCallable<Req, Res> {
    // Both parts are encoded so that a slash in a name or region cannot change the route.
    const path = `/functions/${encodeURIComponent(this.region)}/${encodeURIComponent(name)}`;
    const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    return async (data) => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const { result } = await this.client.request<{ result: Res }>('POST', path, { data: data ?? null }, { signal: controller.signal });
        return { data: result };
      } catch (error) {
        if (!(error instanceof LocalBackendRequestError)) throw error;
        // Must come before the general mapping: an aborted request also arrives as a
        // LocalBackendRequestError, and its own code would hide the time-out.
        if (controller.signal.aborted) throw new FunctionsError('deadline-exceeded', `${name} did not answer within ${timeout} ms`);
        throw new FunctionsError(functionsErrorCode(error.code), error.message, error.details);
      } finally {
        // Runs on success and failure alike; without it a quick call would leave its timer
        // pending, 70 s by default.
        clearTimeout(timer);
      }
    };
  }
}
