import { SmsCodeRetrievalUnavailable, type SmsCodeListener, type SmsCodeRetrieverPort } from '../SmsCodeRetrieverPort';

/** A phone whose SMS the test delivers; `unavailable` makes it one that cannot read SMS. */
export class FakeSmsInbox implements SmsCodeRetrieverPort {
  private listening: { listener: SmsCodeListener; signal: AbortSignal } | null = null;
  listens = 0;
  /** Called as listening starts, before it is reported running. */
  onListen: () => void = () => undefined;

  constructor(private readonly unavailable = false) {}

  async listenForCode(listener: SmsCodeListener, signal: AbortSignal): Promise<void> {
    if (this.unavailable) throw new SmsCodeRetrievalUnavailable('no SMS reader on this phone');
    this.listens += 1;
    this.onListen();
    this.listening = { listener, signal };
  }

  get isListening(): boolean {
    return this.listening !== null && !this.listening.signal.aborted;
  }

  /** An SMS with this code arrives; only a running listening hears it. */
  deliver(code: string): void {
    if (this.isListening) this.listening?.listener.onCode(code);
  }
}
