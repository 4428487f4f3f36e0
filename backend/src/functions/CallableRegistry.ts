import type { IdTokenClaims } from '../auth/tokens.js';

// Callable functions by region and name. Features register theirs at start-up:
//   functionsOf(ctx).registerCallable('candidates-refreshCandidateList_v1', handler, { region: 'europe-west1' })

export const DEFAULT_REGION = 'us-central1';

export interface CallableRequest {
  data: unknown;
  /** The caller's uid, or null when the call carried no ID token. */
  uid: string | null;
  claims: IdTokenClaims | null;
}

/** Answers the result (JSON-serialisable) or throws an HttpsError. */
export type CallableHandler = (request: CallableRequest) => unknown;

export interface CallableOptions {
  region?: string;
}

const NAME = /^[A-Za-z0-9_-]{1,100}$/;

export class CallableRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  registerCallable(name: string, handler: CallableHandler, options: CallableOptions = {}): () => void {
    const region = options.region ?? DEFAULT_REGION;
    if (!NAME.test(name) || !NAME.test(region)) throw new Error(`bad callable name or region: ${region}/${name}`);
    const key = `${region}/${name}`;
    if (this.handlers.has(key)) throw new Error(`callable ${key} is registered twice`);
    this.handlers.set(key, handler);
    return () => this.handlers.delete(key);
  }

  lookup(region: string, name: string): CallableHandler | undefined {
    return this.handlers.get(`${region}/${name}`);
  }
}
