/*
 * Serves configuration from a local backend and keeps the fetched and the active template apart: a
 * fetch only stores what it received, and activate is what changes the reads. Both templates, the
 * fetch time and the status live in one record, which keep replaces and writes to storage and load
 * reads back at construction. Reads fall from the active template to the defaults, then to the
 * static value. Settings and defaults are not stored, so they must be set again after each start.
 */
import { LocalBackendRequestError, type LocalBackendClient } from '../local_backend/LocalBackendClient';
import {
  DEFAULT_SETTINGS,
  RemoteConfigError,
  RemoteConfigValue,
  type FetchStatus,
  type RemoteConfigDefaults,
  type RemoteConfigPort,
  type RemoteConfigSettings,
} from './RemoteConfigPort';

// Remote configuration from the local stand-in (GET /remote-config, which
// holds only overrides; the defaults live in the app). As in the SDK, the
// active and the fetched configuration are kept in the browser's storage, so
// a restart reads what was activated before, and the minimum fetch interval
// holds across restarts.

interface Template {
  version: string;
  parameters: Record<string, string>;
}

interface Kept {
  active: Template | null;
  fetched: Template | null;
  /**
   * Stays -1 until a fetch succeeds. A failed fetch does not move it, so a failure starts no new
   * waiting period.
   */
  fetchTimeMillis: number;
  lastFetchStatus: FetchStatus;
}

export interface LocalRemoteConfigOptions {
  storage?: Storage;
}

export class LocalRemoteConfig implements RemoteConfigPort {
  private current: RemoteConfigSettings = { ...DEFAULT_SETTINGS };
  private defaults: Record<string, string> = {};
  private kept: Kept;
  private readonly storage: Storage | null;
  private readonly storageKey: string;

  constructor(
    private readonly client: LocalBackendClient,
    options: LocalRemoteConfigOptions = {},
  ) {
    // The typeof test is needed because naming an undeclared localStorage would throw. With null,
    // the configuration lives in memory only.
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? null : localStorage);
    // The base URL is part of the key, so templates from different backends do not mix in one
    // browser.
    this.storageKey = `vemra.remoteConfig:${client.baseUrl}`;
    // load uses both storage fields, so it has to come last.
    this.kept = this.load();
  }

  get settings(): RemoteConfigSettings {
    return { ...this.current };
  }

  get fetchTimeMillis(): number {
    return this.kept.fetchTimeMillis;
  }

  get lastFetchStatus(): FetchStatus {
    return this.kept.lastFetchStatus;
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    this.current = { ...this.current, ...settings };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // Kept as text, like the backend's parameters, so both go through the same parsing: false
    // becomes "false", which asBoolean reads as false.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async ensureInitialized(): Promise<void> {
    // The kept configuration is read when the adapter is made.
  }

  async fetch(): Promise<void> {
    const age = Date.now() - this.kept.fetchTimeMillis;
    // With an interval of 3,600,000 ms, a fetch 600,000 ms after the last success returns here,
    // with no request and no change of status. An interval of 0 lets the request through.
    if (this.kept.fetchTimeMillis >= 0 && age < this.current.minimumFetchIntervalMillis) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.current.fetchTimeoutMillis);
    try {
      const last = this.kept.fetched ?? this.kept.active;
      let res: Response;
      try {
        res = await this.client.rawRequest(
          '/remote-config',
          { headers: last ? { 'if-none-match': `"${last.version}"` } : {}, signal: controller.signal },
          { idToken: null },
        );
      } catch (error) {
        // A timeout and a lost connection both arrive as a rejection; the signal tells which it
        // was.
        throw controller.signal.aborted
          ? new RemoteConfigError('fetch-timeout', `no answer within ${this.current.fetchTimeoutMillis} ms`)
          : new RemoteConfigError('fetch-client-network', `the backend is unreachable: ${String(error)}`);
      }
      if (res.status === 304 && last) {
        // The template is unchanged, but the fetch time moves on, so the minimum interval starts
        // anew.
        this.keep({ fetched: last, fetchTimeMillis: Date.now(), lastFetchStatus: 'success' });
        return;
      }
      let template: Template;
      try {
        template = await this.client.parse<Template>(res);
      } catch (error) {
        const message = error instanceof LocalBackendRequestError ? error.message : String(error);
        throw new RemoteConfigError('fetch-status', `the fetch failed (${res.status}): ${message}`);
      }
      this.keep({ fetched: template, fetchTimeMillis: Date.now(), lastFetchStatus: 'success' });
    } catch (error) {
      // A failed fetch leaves the active and the fetched configuration as they were.
      this.keep({ lastFetchStatus: 'failure' });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    const { fetched, active } = this.kept;
    // Compares versions rather than objects: after a restart both templates come out of parsed
    // JSON as separate objects, even when they are the same configuration.
    if (!fetched || fetched.version === active?.version) return false;
    this.keep({ active: fetched });
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.kept.active?.parameters[key];
    // Tested against undefined, so an override of "" still wins over the default.
    if (remote !== undefined) return new RemoteConfigValue(remote, 'remote');
    const fallback = this.defaults[key];
    if (fallback !== undefined) return new RemoteConfigValue(fallback, 'default');
    return RemoteConfigValue.STATIC;
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  getAll(): Record<string, RemoteConfigValue> {
    // The set joins both key lists, so an overridden key appears once, and getValue gives it the
    // remote value.
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.kept.active?.parameters ?? {})]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }

  private keep(change: Partial<Kept>): void {
    this.kept = { ...this.kept, ...change };
    try {
      this.storage?.setItem(this.storageKey, JSON.stringify(this.kept));
    } catch {
      // Storage full or off: the configuration lasts until the page closes.
    }
  }

  private load(): Kept {
    const empty: Kept = { active: null, fetched: null, fetchTimeMillis: -1, lastFetchStatus: 'no-fetch-yet' };
    try {
      const text = this.storage?.getItem(this.storageKey);
      // Spread over the empty record, so a field absent from the stored text gets its starting
      // value.
      return text ? { ...empty, ...(JSON.parse(text) as Partial<Kept>) } : empty;
    } catch {
      return empty;
    }
  }
}
