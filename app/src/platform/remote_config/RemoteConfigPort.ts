// Remote configuration, shaped after the Firebase Remote Config web SDK: fetch
// settings, in-app defaults, fetch-and-activate, and typed reads that say
// where a value came from ("static" when neither the service nor the defaults
// have the key: "", 0 or false).

export type ValueSource = 'static' | 'default' | 'remote';
export type FetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

export class RemoteConfigError extends Error {
  constructor(
    /** "fetch-timeout", "fetch-client-network", "fetch-status", ... (the SDK's codes without "remoteconfig/"). */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RemoteConfigError';
  }
}

/** One value. A yes/no is true for "true" or "1" in any letter case; a text that is no number reads as 0. */
export class RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: ValueSource,
  ) {}

  asString(): string {
    return this.text;
  }

  asNumber(): number {
    const n = this.text.trim() === '' ? 0 : Number(this.text);
    return Number.isNaN(n) ? 0 : n;
  }

  asBoolean(): boolean {
    const t = this.text.trim().toLowerCase();
    return t === 'true' || t === '1';
  }

  getSource(): ValueSource {
    return this.source;
  }

  static readonly STATIC = new RemoteConfigValue('', 'static');
}

export interface RemoteConfigPort {
  readonly settings: RemoteConfigSettings;
  /** When the last successful fetch happened, in ms since the epoch; -1 before the first. */
  readonly fetchTimeMillis: number;
  readonly lastFetchStatus: FetchStatus;
  setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Loads the configuration activated in an earlier run. */
  ensureInitialized(): Promise<void>;
  /** Fetches, unless the last fetch is younger than minimumFetchIntervalMillis. */
  fetch(): Promise<void>;
  /** Makes the fetched configuration the active one; false when it was already. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
  getAll(): Record<string, RemoteConfigValue>;
}

/** The SDK's own defaults: a fetch waits at most a minute and happens at most every twelve hours. */
export const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 3600_000,
};
