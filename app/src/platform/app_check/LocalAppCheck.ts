import { AppCheckError, type AppCheckActivateOptions, type AppCheckPort, type AppCheckTokenResult } from './AppCheckPort';

// The stand-in attests nothing and checks no App Check token. Activation and
// token requests are kept in `records` and written to the debug console; the
// token is a random placeholder that nothing verifies.

export type AppCheckRecord =
  | { kind: 'activate'; options: AppCheckActivateOptions }
  | { kind: 'getToken'; forceRefresh: boolean };

export class LocalAppCheck implements AppCheckPort {
  readonly records: AppCheckRecord[] = [];
  private token: string | null = null;

  async activate(options: AppCheckActivateOptions = {}): Promise<void> {
    this.record({ kind: 'activate', options: { ...options } });
    this.token ??= `local-unattested-${Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
  }

  async getToken(forceRefresh = false): Promise<AppCheckTokenResult> {
    this.record({ kind: 'getToken', forceRefresh });
    if (!this.token) throw new AppCheckError('use-before-activation', 'activate App Check before asking for a token');
    return { token: this.token };
  }

  private record(entry: AppCheckRecord): void {
    this.records.push(entry);
    console.debug('[app-check]', entry);
  }
}
