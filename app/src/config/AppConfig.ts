import { getLogger, Secret } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { readBuiltInAddresses, type BuiltInAddresses } from './builtInAddresses';
import type { DeploymentSettings } from './deploymentSettings';

const log = getLogger('AppConfig');

/** Fetch settings in the shape of the remote-configuration SDK. */
export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/**
 * What `AppConfig` uses of the remote-configuration port. A missing key reads as the empty text;
 * numbers and yes/no values are parsed here, so every adapter gives the same results.
 */
export interface RemoteConfigClient {
  readonly settings: RemoteConfigSettings;
  /** Settings are applied through the client, never assigned: the port's adapters keep them private. */
  setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

/** A JSON value read while its key is unset (empty): a state of the configuration, not a malformed value. */
export class RemoteConfigValueUnset extends Error {
  constructor(readonly key: string) {
    super(`Remote config ${key} is not set`);
    this.name = 'RemoteConfigValueUnset';
  }
}

export class AppFlavor {
  static readonly dev = new AppFlavor('dev', 0);
  static readonly prod = new AppFlavor('prod', 1);
  static readonly values: readonly AppFlavor[] = [AppFlavor.dev, AppFlavor.prod];

  private constructor(
    readonly name: 'dev' | 'prod',
    readonly index: number,
  ) {}

  /** The member of that name; any other setting is the development flavour. */
  static fromName(name: unknown): AppFlavor {
    return AppFlavor.values.find((flavor) => flavor.name === name) ?? AppFlavor.dev;
  }

  toString(): string {
    return `AppFlavor.${this.name}`;
  }
}

type Env = Record<string, string | boolean | undefined>;

/** `VITE_APP_FLAVOR` when the build sets it; else a production build is `prod`, anything else `dev`. */
export function buildFlavor(env: Env = import.meta.env as Env): AppFlavor {
  const setting = env.VITE_APP_FLAVOR ?? (env.PROD === true ? 'prod' : 'dev');
  return AppFlavor.fromName(setting);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface AppConfigOptions {
  readonly flavor: AppFlavor;
  readonly addresses: BuiltInAddresses;
  /** The built-in attribution developer key: a deployment setting, never a value in the code. */
  readonly appsflyerDevKey: string | null;
}

// Keys whose values never reach a log line.
const SECRET_KEYS = new Set(['appsflyer_dev_key']);

/**
 * The one remote-configuration object. Every getter reads the configuration active at the
 * moment of the call, falls back to its built-in default for 0 and empty text, and never waits for
 * the fetch that creation starts.
 */
export class AppConfig {
  readonly flavor: AppFlavor;
  /** Settles when the fetch started at creation has ended, either way; nothing needs to wait for it. */
  readonly activation: Promise<void>;
  private readonly addresses: BuiltInAddresses;
  private readonly builtInDevKey: Secret<string> | null;

  constructor(
    private readonly remoteConfig: RemoteConfigClient,
    options: AppConfigOptions,
  ) {
    this.flavor = options.flavor;
    this.addresses = options.addresses;
    // Held as a Secret, so the key is scrubbed from any log line it might end up in.
    this.builtInDevKey = options.appsflyerDevKey ? new Secret(options.appsflyerDevKey) : null;
    this.activation = this.fetchAndActivate();
  }

  private async fetchAndActivate(): Promise<void> {
    const interval = this.flavor === AppFlavor.dev ? MINUTE : HOUR;
    try {
      await this.remoteConfig.setConfigSettings({ fetchTimeoutMillis: interval, minimumFetchIntervalMillis: interval });
      const activated = await this.remoteConfig.fetchAndActivate();
      log.fine(`Remote config fetched, activated: ${activated}`);
    } catch (error) {
      // Offline or over quota: the configuration active before stays, the built-in defaults behind it.
      log.warning('Fetching the remote config failed; the active values stay', error);
    }
  }

  // ---- typed reads ----------------------------------------------------------

  private remoteInt(key: string): number {
    const text = this.remoteConfig.getString(key).trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  private getIntOrDefault(key: string, defaultValue: number): number {
    const remote = this.remoteInt(key);
    const result = remote === 0 ? defaultValue : remote;
    log.fine(`Got remote config int for ${key} with result: ${result}`);
    return result;
  }

  private getStringOrDefault(key: string, defaultValue: string): string {
    const remote = this.remoteConfig.getString(key);
    const result = remote === '' ? defaultValue : remote;
    if (SECRET_KEYS.has(key)) log.fine(`Got remote config string for ${key}`);
    else log.fine(`Got remote config string for ${key} with result: ${result}`);
    return result;
  }

  private getBoolOrFalse(key: string): boolean {
    const text = this.remoteConfig.getString(key).toLowerCase();
    const result = text === 'true' || text === '1';
    log.fine(`Got remote config bool for ${key} with result: ${result}`);
    return result;
  }

  /** A JSON object without a default: an unset key, bad JSON or a text that is no object throws to the caller. */
  private getJsonMap(key: string): Record<string, unknown> {
    const text = this.remoteConfig.getString(key);
    if (text.trim() === '') throw new RemoteConfigValueUnset(key);
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`Remote config ${key} is not a JSON object`);
    }
    return { ...(decoded as Record<string, unknown>) };
  }

  private site(path: string): string {
    return `${this.addresses.website}${path}`;
  }

  // ---- integers (0 counts as unset) -----------------------------------------

  get candidateInteractionWaitTimeSeconds(): number {
    return this.getIntOrDefault('candidate_interaction_wait_time_seconds', 2);
  }

  get candidateInteractionWaitTimeSecondsBackupTimer(): number {
    return this.getIntOrDefault('candidate_interaction_wait_time_seconds_backup_timer', 5);
  }

  get cookiePolicyVersion(): number {
    return this.getIntOrDefault('cookie_policy_version', 0);
  }

  get privacyPolicyVersion(): number {
    return this.getIntOrDefault('privacy_policy_version', 0);
  }

  get termsAndConditionsVersion(): number {
    return this.getIntOrDefault('terms_and_conditions_version', 0);
  }

  get maxProfileFunfacts(): number {
    return this.getIntOrDefault('max_profile_funfacts', 5);
  }

  get maxProfileImages(): number {
    return this.getIntOrDefault('max_profile_images', 4);
  }

  get maxProfileFotos(): number {
    return this.getIntOrDefault('max_profile_fotos', 6);
  }

  get forceCallAfterDays(): number {
    return this.getIntOrDefault('force_call_after_days', 5);
  }

  get candidateFilterMinRadius(): number {
    return this.getIntOrDefault('candidate_filter_min_radius', 1000);
  }

  get candidateFilterMaxRadius(): number {
    return this.getIntOrDefault('candidate_filter_max_radius', 100000);
  }

  get candidateFilterMinAge(): number {
    return this.getIntOrDefault('candidate_filter_min_age', 18);
  }

  get candidateFilterMaxAge(): number {
    return this.getIntOrDefault('candidate_filter_max_age', 99);
  }

  get minVideoLengthSeconds(): number {
    return this.getIntOrDefault('min_video_length_seconds', 3);
  }

  get maxVideoLengthSeconds(): number {
    return this.getIntOrDefault('max_video_length_seconds', 30);
  }

  get chatEncryptionPreKeyGenerateCount(): number {
    return this.getIntOrDefault('chat_encryption_pre_key_generate_count', 100);
  }

  /** From the minimum radius up to the maximum in steps of 1000 metres; empty when the minimum is above it. */
  get candidateFilterRadiusSteps(): number[] {
    const min = this.candidateFilterMinRadius;
    const max = this.candidateFilterMaxRadius;
    const steps: number[] = [];
    for (let radius = min; radius <= max; radius += 1000) steps.push(radius);
    return steps;
  }

  // ---- yes/no ---------------------------------------------------------------

  get supportChatEnabled(): boolean {
    return this.getBoolOrFalse('support_chat_enabled');
  }

  // ---- texts (empty counts as unset) ----------------------------------------

  get vemraTippsUrl(): string {
    return this.getStringOrDefault('tipps_url', this.site('/en/vemra-tips/'));
  }

  get contactEmailUrl(): string {
    return this.getStringOrDefault('contact_email', `mailto:${this.addresses.supportEmail}`);
  }

  get contactTikTokUrl(): string {
    return this.getStringOrDefault('contact_tiktok', this.addresses.tiktokProfile);
  }

  get contactInstagramUrl(): string {
    return this.getStringOrDefault('contact_instagram', this.addresses.instagramProfile);
  }

  get helpCenterUrl(): string {
    return this.getStringOrDefault('service_center_url', this.site('/vemra-tipps/'));
  }

  get qrCodePrefixUrl(): string {
    return this.getStringOrDefault('qr_code_prefix_url', `${this.addresses.qrCodeHost}/`);
  }

  get encryptionInfoUrl(): string {
    return this.getStringOrDefault('encryption_info_url', this.site('/support-center/chat-history-after-phone-change/'));
  }

  get shareUrl(): string {
    return this.getStringOrDefault('share_url', `${this.addresses.linkHost}/share`);
  }

  get cookiePolicyUrl(): string {
    return this.getStringOrDefault('cookie_policy_url', this.site('/cookie-policy-app/'));
  }

  get privacyPolicyUrl(): string {
    return this.getStringOrDefault('privacy_policy_url', this.site('/privacy-policy/'));
  }

  get termsAndConditionsUrl(): string {
    return this.getStringOrDefault('terms_and_conditions_url', this.site('/agb/'));
  }

  get userGuidelineUrl(): string {
    return this.getStringOrDefault('user_guideline_url', this.site('/user-guideline/'));
  }

  get vemraVideoGuidelinesUrl(): string {
    return this.getStringOrDefault('video_guidelines_url', this.site('/video-guidelines/'));
  }

  get playStoreURL(): string {
    return this.getStringOrDefault('play_store_url', 'https://play.google.com/store/games');
  }

  /** Empty when neither the remote configuration nor the deployment has a key. */
  get appsflyerDevKey(): string {
    return this.getStringOrDefault('appsflyer_dev_key', this.builtInDevKey?.reveal() ?? '');
  }

  // ---- JSON maps (no default) -----------------------------------------------

  get appsflyerEvents(): Record<string, unknown> {
    return this.getJsonMap('appsflyer_events');
  }

  get localNotifications(): Record<string, unknown> {
    return this.getJsonMap('local_notifications');
  }
}

/** The configuration over one remote-configuration client; its fetch starts when it is made. */
export function createAppConfig(remoteConfig: RemoteConfigClient, settings: Pick<DeploymentSettings, 'appsflyerDevKey'>): AppConfig {
  return new AppConfig(remoteConfig, { flavor: buildFlavor(), addresses: readBuiltInAddresses(), appsflyerDevKey: settings.appsflyerDevKey });
}

// The start-up hands in the one instance over the backend app's remote configuration.
export const appConfigProvider = provider<AppConfig>(
  () => {
    throw new Error('AppConfig is made by the start-up over the backend app and handed to the provider container');
  },
  { name: 'appConfigProvider', keepAlive: true },
);
