// The backend's app-attestation service, shaped after the Firebase App Check SDKs.

export interface AppCheckActivateOptions {
  isTokenAutoRefreshEnabled?: boolean;
  /** Browser only: the reCAPTCHA Enterprise site key of the project. */
  reCaptchaEnterpriseSiteKey?: string;
  /** Development builds: use the debug provider (true) or this registered debug token. */
  debugToken?: boolean | string;
}

export interface AppCheckTokenResult {
  readonly token: string;
}

export class AppCheckError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppCheckError';
  }
}

export interface AppCheckPort {
  activate(options?: AppCheckActivateOptions): Promise<void>;
  /** Fails with "use-before-activation" before activate(). */
  getToken(forceRefresh?: boolean): Promise<AppCheckTokenResult>;
}
