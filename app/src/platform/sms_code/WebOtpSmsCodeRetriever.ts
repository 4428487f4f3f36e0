import { SmsCodeRetrievalUnavailable, type SmsCodeListener, type SmsCodeRetrieverPort } from './SmsCodeRetrieverPort';

/** The part of the browser the one-time-code request needs. */
export interface WebOtpHost {
  readonly OTPCredential?: unknown;
  readonly navigator: { readonly credentials?: Pick<CredentialsContainer, 'get'> };
}

interface OtpCredential {
  readonly code?: string;
}

/**
 * The browser's one-time-code request (WebOTP): browsers that have it hand over the code of an
 * SMS addressed to this origin once the person allows it. Elsewhere it says plainly that it cannot.
 */
export class WebOtpSmsCodeRetriever implements SmsCodeRetrieverPort {
  constructor(private readonly host: WebOtpHost = globalThis as unknown as WebOtpHost) {}

  async listenForCode(listener: SmsCodeListener, signal: AbortSignal): Promise<void> {
    const credentials = this.host.navigator.credentials;
    if (!('OTPCredential' in this.host) || !credentials) {
      throw new SmsCodeRetrievalUnavailable('This browser cannot read SMS codes; the code is typed');
    }
    if (signal.aborted) return;
    // The request is the listening: it settles when an SMS arrives, or fails when aborted.
    credentials
      .get({ otp: { transport: ['sms'] }, signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code && !signal.aborted) listener.onCode(code);
      })
      .catch((error: unknown) => {
        if (!signal.aborted) listener.onFailure(error);
      });
  }
}
