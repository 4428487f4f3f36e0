/*
 * Puts the web SDK's Remote Config instance behind the port the app reads from. Settings and
 * defaults are written straight to that instance, the asynchronous SDK calls run inside guard so
 * that their failures surface as RemoteConfigError, and reads rewrap what the SDK returns. The
 * typed getters all go through getValue.
 */
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import {
  RemoteConfigError,
  RemoteConfigValue,
  type FetchStatus,
  type RemoteConfigDefaults,
  type RemoteConfigPort,
  type RemoteConfigSettings,
} from './RemoteConfigPort';

// Firebase Remote Config through the web SDK. Values are read through the
// port's value type, so a yes/no means the same on both adapters.

export class FirebaseRemoteConfig implements RemoteConfigPort {
  private readonly rc: RemoteConfig;

  constructor(app: FirebaseApp) {
    this.rc = getRemoteConfig(app);
  }

  get settings(): RemoteConfigSettings {
    return { ...this.rc.settings };
  }

  get fetchTimeMillis(): number {
    return this.rc.fetchTimeMillis;
  }

  get lastFetchStatus(): FetchStatus {
    return this.rc.lastFetchStatus;
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    // Merged, so a setting left out of the argument keeps its present value.
    this.rc.settings = { ...this.rc.settings, ...settings };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.rc.defaultConfig = defaults;
  }

  ensureInitialized(): Promise<void> {
    return guard(() => ensureInitialized(this.rc));
  }

  fetch(): Promise<void> {
    return guard(() => fetchConfig(this.rc));
  }

  activate(): Promise<boolean> {
    return guard(() => activate(this.rc));
  }

  fetchAndActivate(): Promise<boolean> {
    return guard(() => fetchAndActivate(this.rc));
  }

  getValue(key: string): RemoteConfigValue {
    const value = getValue(this.rc, key);
    // Only the text and the source are taken over, and the port's own parsing does the rest: "yes"
    // reads as false here, though the SDK's asBoolean counts it as true.
    return new RemoteConfigValue(value.asString(), value.getSource());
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
    return Object.fromEntries(
      Object.entries(getAll(this.rc)).map(([key, value]) => [key, new RemoteConfigValue(value.asString(), value.getSource())]),
    );
  }
}

/**
 * Turns "remoteconfig/fetch-timeout" into "fetch-timeout", the form the local adapter uses too;
 * errors of other kinds pass unchanged.
 */
async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without the await, a rejection would escape the try block and skip the translation.
    return await run();
  } catch (error) {
    if (error instanceof FirebaseError) throw new RemoteConfigError(error.code.replace(/^remoteconfig\//, ''), error.message);
    throw error;
  }
}
