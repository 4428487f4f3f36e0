import { getLogger } from '@vemra/logging';
import { Notifier, notifierProvider } from '@vemra/providers';
import { smsCodeRetrieverRepositoryProvider } from '../data/SmsCodeRetrieverRepository';

const log = getLogger('SmsCodeRetrieverService');

/**
 * The SMS code the platform read by itself for the number sent last, or none. Listening starts
 * before the number is sent and ends when the code screen is left or a new number is sent.
 */
export class SmsCodeRetrieverService extends Notifier<string | null> {
  private listening: AbortController | null = null;

  build(): string | null {
    this.ref.onDispose(() => this.stop());
    return null;
  }

  /** Listens anew, forgetting an earlier code; resolves once listening runs, fails where nothing can read SMS. */
  async listen(): Promise<void> {
    this.stop();
    this.state = null;
    const listening = new AbortController();
    this.listening = listening;
    await this.ref.read(smsCodeRetrieverRepositoryProvider).listenForCode(
      {
        onCode: (code) => {
          if (this.listening === listening) this.state = code;
        },
        onFailure: (error) => log.severe('Reading the SMS code ended with a failure', error),
      },
      listening.signal,
    );
  }

  stop(): void {
    this.listening?.abort();
    this.listening = null;
  }
}

export const smsCodeRetrieverServiceProvider = notifierProvider(() => new SmsCodeRetrieverService(), {
  name: 'smsCodeRetrieverServiceProvider',
  keepAlive: true,
});
