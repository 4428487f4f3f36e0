/** What the platform's reader of one-time codes in incoming SMS is told. */
export interface SmsCodeListener {
  /** The code of an incoming SMS. */
  onCode(code: string): void;
  /** Listening ended with a failure after it had started; the code can still be typed. */
  onFailure(error: unknown): void;
}

/** Reads the one-time code of the next incoming SMS, where the platform can. */
export interface SmsCodeRetrieverPort {
  /**
   * Starts listening and resolves once it runs; the code arrives through `listener`. Aborting
   * `signal` ends the listening. Fails with `SmsCodeRetrievalUnavailable` where nothing can read SMS.
   */
  listenForCode(listener: SmsCodeListener, signal: AbortSignal): Promise<void>;
}

export class SmsCodeRetrievalUnavailable extends Error {
  override readonly name = 'SmsCodeRetrievalUnavailable';
}
