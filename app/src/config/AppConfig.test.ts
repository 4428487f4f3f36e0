/*
 * Checks how `AppConfig` reads, falls back, logs and fetches, using an in-memory remote
 * configuration whose fetch each test can hold open or finish. `configWith` puts a config over
 * such a fake with chosen active values, and creating it already starts a fetch, which stays
 * pending unless the test completes it. The read tests therefore see just the values they set,
 * while the fetch tests wait on `fetchStarted`, complete the fetch and then await `activation`.
 * `recordLogs` gathers the config's log records so that levels, messages and the hiding of the
 * developer key can be checked.
 */
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@vemra/providers';
import { AppConfig, appConfigProvider, AppFlavor, createAppConfig, buildFlavor, RemoteConfigValueUnset, type RemoteConfigClient, type RemoteConfigSettings } from './AppConfig';
import { readBuiltInAddresses } from './builtInAddresses';

/** A remote configuration whose active values a test sets; the fetch stays pending until told. */
class FakeRemoteConfig implements RemoteConfigClient {
  /**
   * Starts at zero, which differs from both intervals the config sets, so a fetch made before the
   * settings were applied would show up as zeros in `settingsAtFetch`.
   */
  settings: RemoteConfigSettings = { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 };
  /**
   * Raw texts by remote key, as `getString` hands them out; a successful fetch replaces the whole
   * map rather than merging into it.
   */
  active: Record<string, string> = {};
  fetches = 0;
  /**
   * A copy taken at the moment of the fetch, null until then. It proves the order of the two
   * calls, which the final value of `settings` could not.
   */
  settingsAtFetch: RemoteConfigSettings | null = null;
  /**
   * Settles the promise of the latest fetch; null until `fetchAndActivate` has run.
   */
  private finish: ((fetched: Record<string, string> | Error) => void) | null = null;
  /**
   * Must stay declared above `fetchStarted`. Field initialisers run in order, and the promise
   * below stores its resolver here; with the two swapped, this empty function would overwrite the
   * resolver and each wait on `fetchStarted` would hang.
   */
  private started: () => void = () => {};
  /** Settles once the fetch has been asked for (after the settings were applied). */
  readonly fetchStarted = new Promise<void>((resolve) => (this.started = resolve));

  /**
   * Merges, as the port accepts partial settings: a field left out keeps its earlier value.
   */
  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    this.settings = { ...this.settings, ...settings };
  }

  /**
   * Signals the start before `finish` is assigned, which still works: code awaiting `fetchStarted`
   * resumes in a microtask, and by then the promise executor below has run synchronously and set
   * `finish`.
   */
  fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    this.settingsAtFetch = { ...this.settings };
    this.started();
    return new Promise((resolve, reject) => {
      this.finish = (fetched) => {
        // A failure returns before `active` is touched, so the values from before the fetch remain
        // readable.
        if (fetched instanceof Error) return reject(fetched);
        // The new values go in before the promise resolves, so whoever awaits the fetch already
        // reads them.
        this.active = fetched;
        resolve(true);
      };
    });
  }

  /**
   * Waits for the start first, because the config awaits `setConfigSettings` before it fetches and
   * `finish` is still null right after construction. Returning from here means the fetch was
   * settled, not that the config has reacted to it; tests await `activation` for that.
   */
  async completeFetch(fetched: Record<string, string> | Error): Promise<void> {
    await this.fetchStarted;
    this.finish?.(fetched);
  }

  /**
   * A missing key reads as empty text, which is what the client contract asks for and what the
   * config treats as unset.
   */
  getString(key: string): string {
    return this.active[key] ?? '';
  }
}

const addresses = readBuiltInAddresses({ VITE_WEBSITE_URL: 'https://site.test', VITE_QR_CODE_URL: 'https://qr.test', VITE_SHARE_LINK_URL: 'https://l.test', VITE_SUPPORT_EMAIL: 'help@site.test' });

/**
 * Leaving `devKey` out gives the sample key, while an explicit null means a deployment without
 * one; `??` would merge the two cases. The active values are set before the constructor runs, and
 * the fetch it starts is left pending.
 */
function configWith(active: Record<string, string>, options: { flavor?: AppFlavor; devKey?: string | null } = {}) {
  const remote = new FakeRemoteConfig();
  remote.active = active;
  const config = new AppConfig(remote, {
    flavor: options.flavor ?? AppFlavor.prod,
    addresses,
    appsflyerDevKey: options.devKey === undefined ? 'deployKey1234567890abcd' : options.devKey,
  });
  return { remote, config };
}

/**
 * Listens on the root logger and keeps the records named `AppConfig`. The caller has to run
 * `stop`, or the listener stays attached during later tests.
 */
function recordLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((record) => {
    if (record.loggerName === 'AppConfig') records.push(record);
  });
  return { records, stop };
}


describe('AppConfig reads', () => {
  // Ties the tables to the public members of `AppConfig`, so a renamed getter breaks type checking
  // here instead of reading undefined at run time.
  type Getter = keyof AppConfig;
  // [getter, key, built-in default, a remote value, what that remote value reads as]
  const integers: Array<[Getter, string, number]> = [
    ['candidateInteractionWaitTimeSeconds', 'candidate_interaction_wait_time_seconds', 2],
    ['candidateInteractionWaitTimeSecondsBackupTimer', 'candidate_interaction_wait_time_seconds_backup_timer', 5],
    ['cookiePolicyVersion', 'cookie_policy_version', 0],
    ['privacyPolicyVersion', 'privacy_policy_version', 0],
    ['termsAndConditionsVersion', 'terms_and_conditions_version', 0],
    ['maxProfileFunfacts', 'max_profile_funfacts', 5],
    ['maxProfileImages', 'max_profile_images', 4],
    ['maxProfileFotos', 'max_profile_fotos', 6],
    ['forceCallAfterDays', 'force_call_after_days', 5],
    ['candidateFilterMinRadius', 'candidate_filter_min_radius', 1000],
    ['candidateFilterMaxRadius', 'candidate_filter_max_radius', 100000],
    ['candidateFilterMinAge', 'candidate_filter_min_age', 18],
    ['candidateFilterMaxAge', 'candidate_filter_max_age', 99],
    ['minVideoLengthSeconds', 'min_video_length_seconds', 3],
    ['maxVideoLengthSeconds', 'max_video_length_seconds', 30],
    ['chatEncryptionPreKeyGenerateCount', 'chat_encryption_pre_key_generate_count', 100],
  ];

  // Each expectation builds a fresh config, so no remote value carries over to the next. For the
  // three policy versions the default is itself 0, so unset and a remote 0 give the same result.
  it.each(integers)('%s: default %#, remote 0 and garbage count as unset, a remote number wins', (getter, key, fallback) => {
    expect(configWith({}).config[getter]).toBe(fallback);
    expect(configWith({ [key]: '0' }).config[getter]).toBe(fallback);
    expect(configWith({ [key]: 'ten' }).config[getter]).toBe(fallback);
    // The whole text must be an integer: `parseInt` alone would turn `2.5` into 2, but the pattern
    // check rejects it and the default applies.
    expect(configWith({ [key]: '2.5' }).config[getter]).toBe(fallback);
    expect(configWith({ [key]: '42' }).config[getter]).toBe(42);
    // A sign is accepted and no range is enforced, so a negative remote number reaches the caller
    // as it is.
    expect(configWith({ [key]: '-3' }).config[getter]).toBe(-3);
  });

  const texts: Array<[Getter, string, string]> = [
    ['vemraTippsUrl', 'tipps_url', 'https://site.test/en/vemra-tips/'],
    ['contactEmailUrl', 'contact_email', 'mailto:help@site.test'],
    ['contactTikTokUrl', 'contact_tiktok', 'https://www.tiktok.com/@vemra'],
    ['contactInstagramUrl', 'contact_instagram', 'https://www.instagram.com/vemra'],
    ['helpCenterUrl', 'service_center_url', 'https://site.test/vemra-tipps/'],
    ['qrCodePrefixUrl', 'qr_code_prefix_url', 'https://qr.test/'],
    ['encryptionInfoUrl', 'encryption_info_url', 'https://site.test/support-center/chat-history-after-phone-change/'],
    ['shareUrl', 'share_url', 'https://l.test/share'],
    ['cookiePolicyUrl', 'cookie_policy_url', 'https://site.test/cookie-policy-app/'],
    ['privacyPolicyUrl', 'privacy_policy_url', 'https://site.test/privacy-policy/'],
    ['termsAndConditionsUrl', 'terms_and_conditions_url', 'https://site.test/agb/'],
    ['userGuidelineUrl', 'user_guideline_url', 'https://site.test/user-guideline/'],
    ['vemraVideoGuidelinesUrl', 'video_guidelines_url', 'https://site.test/video-guidelines/'],
    ['playStoreURL', 'play_store_url', 'https://play.google.com/store/games'],
    ['appsflyerDevKey', 'appsflyer_dev_key', 'deployKey1234567890abcd'],
  ];

  // Just the exact empty text falls back; the remote value is neither trimmed nor checked to be a
  // URL. The last row runs the developer key through the same rule, with the sample deployment key
  // as its default.
  it.each(texts)('%s: built-in default, empty remote text counts as unset, a remote text wins', (getter, key, fallback) => {
    expect(configWith({}).config[getter]).toBe(fallback);
    expect(configWith({ [key]: '' }).config[getter]).toBe(fallback);
    expect(configWith({ [key]: 'https://remote.test/x' }).config[getter]).toBe('https://remote.test/x');
  });

  // With no deployment key and no remote value the getter yields empty text rather than null, so
  // callers test for emptiness.
  it('has no built-in attribution key when the deployment gives none', () => {
    expect(configWith({}, { devKey: null }).config.appsflyerDevKey).toBe('');
  });

  // Lower-casing makes `TRUE` count, and `1` is the one other accepted form. Anything else, `yes`
  // included, reads as false without an error.
  it.each([
    [undefined, false],
    ['', false],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['false', false],
  ])('support_chat_enabled %j reads as %s', (remote, expected) => {
    // The undefined row leaves the key out altogether, so a missing key is checked separately from
    // an empty one.
    const active: Record<string, string> = remote === undefined ? {} : { support_chat_enabled: remote };
    expect(configWith(active).config.supportChatEnabled).toBe(expected);
  });

  // Steps are counted from the minimum, not rounded to full thousands. The defaults run 1000, 2000
  // and so on to 100000, which is 100 steps. From 1500 the last is 1500 + 98 × 1000 = 99500, since
  // 100500 would pass the maximum, giving 99. Equal bounds give a single step.
  it.each([
    [{}, 100, 1000, 100000],
    [{ candidate_filter_min_radius: '1500' }, 99, 1500, 99500],
    [{ candidate_filter_min_radius: '5000', candidate_filter_max_radius: '4000' }, 0, undefined, undefined],
    [{ candidate_filter_max_radius: '1000' }, 1, 1000, 1000],
  ])('radius steps for %j: %i steps from %s to %s', (active, count, first, last) => {
    const steps = configWith(active).config.candidateFilterRadiusSteps;
    expect(steps).toHaveLength(count);
    // An empty list has neither a first nor a last element, hence the undefined pair in the row
    // whose minimum lies above its maximum.
    expect(steps[0]).toBe(first);
    expect(steps.at(-1)).toBe(last);
  });

  it('decodes the JSON maps and fails on an unset or non-object value', () => {
    const events = { login: { isActive: true, name: 'af_login', value: 1 } };
    const { config } = configWith({ appsflyer_events: JSON.stringify(events), local_notifications: '[1,2]' });
    expect(config.appsflyerEvents).toEqual(events);
    // A copy: changing what one read gave does not change the next read.
    (config.appsflyerEvents as Record<string, unknown>).login = null;
    // The getter parses the text again on each read, so even nested objects are not shared between
    // two results.
    expect(config.appsflyerEvents).toEqual(events);
    // An array also has `typeof` "object", so it takes the separate array check to reject `[1,2]`.
    // The getter is read inside an arrow function so that `expect` can catch the throw.
    expect(() => config.localNotifications).toThrow(TypeError);
    // An unset key has its own error class, which lets a caller tell "not configured" from a
    // malformed value; the broken JSON in the next case surfaces as the parser's own
    // `SyntaxError`.
    expect(() => configWith({}).config.appsflyerEvents).toThrow(RemoteConfigValueUnset);
    expect(() => configWith({ appsflyer_events: '{"login":' }).config.appsflyerEvents).toThrow(SyntaxError);
    // `null` is valid JSON and its `typeof` is "object", so without the explicit null check it
    // would be spread into an empty map.
    expect(() => configWith({ local_notifications: 'null' }).config.localNotifications).toThrow(TypeError);
  });

  // The same config object answers 4 from its default and then 9 once the fetch has replaced the
  // active values, so a caller that stores a result keeps the old one.
  it('reads what is active at each call, nothing cached', async () => {
    const { remote, config } = configWith({});
    expect(config.maxProfileImages).toBe(4);
    await remote.completeFetch({ max_profile_images: '9' });
    await config.activation;
    expect(config.maxProfileImages).toBe(9);
  });

  it('logs ordinary values at FINE and never the attribution key', () => {
    const { records, stop } = recordLogs();
    try {
      const { config } = configWith({ appsflyer_dev_key: 'remoteKey0123456789abcd' });
      expect(config.maxProfileImages).toBe(4);
      expect(config.appsflyerDevKey).toBe('remoteKey0123456789abcd');
      // Covers the second source of the key: here the remote has none and the deployment key is
      // returned, and that must stay out of the log too.
      expect(configWith({}).config.appsflyerDevKey).toBe('deployKey1234567890abcd');
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave its listener
      // on the root logger.
      stop();
    }
    const lines = records.map((record) => record.message);
    // The line reports the value handed out, here the default 4, not the unset remote text.
    expect(lines).toContain('Got remote config int for max_profile_images with result: 4');
    expect(records.find((r) => r.message.includes('max_profile_images'))?.level).toBe(Level.FINE);
    // Two reads, one per key source, give two identical lines with the key's name and no result
    // part. The exact match would also catch an extra line that mentions this key.
    expect(lines.filter((line) => line.includes('appsflyer_dev_key'))).toEqual([
      'Got remote config string for appsflyer_dev_key',
      'Got remote config string for appsflyer_dev_key',
    ]);
    expect(lines.join('\n')).not.toMatch(/remoteKey|deployKey/);
  });
});

describe('AppConfig fetch policy', () => {
  // Development uses one minute and production one hour, each for both the timeout and the minimum
  // interval.
  it.each([
    [AppFlavor.dev, 60_000],
    [AppFlavor.prod, 3_600_000],
  ])('%s sets timeout and minimum interval to %i ms before it fetches', async (flavor, interval) => {
    const { remote } = configWith({}, { flavor });
    // The fetch comes after an awaited settings call, so checking `fetches` directly after
    // construction would still find 0.
    await remote.fetchStarted;
    expect(remote.fetches).toBe(1);
    expect(remote.settingsAtFetch).toEqual({ fetchTimeoutMillis: interval, minimumFetchIntervalMillis: interval });
  });

  // The override stands in for the start-up and counts how often it runs: two reads must return
  // the same object and leave `created` at 1. Were the provider to build a config per read, each
  // one would start its own fetch.
  it('is made once per container, on first read, and reads do not wait for its fetch', async () => {
    const remote = new FakeRemoteConfig();
    let created = 0;
    const container = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWith(() => {
          created++;
          return createAppConfig(remote, { appsflyerDevKey: null });
        }),
      ],
    });
    // Building the container alone creates no config, so the fetch belongs to the first read.
    expect(remote.fetches).toBe(0);
    const first = container.read(appConfigProvider);
    expect(container.read(appConfigProvider)).toBe(first);
    expect(created).toBe(1);
    await remote.fetchStarted;
    expect(remote.fetches).toBe(1);
    // The fetch is still pending: the getter answers from the defaults.
    expect(first.maxProfileFotos).toBe(6);
  });

  // Without an override the provider's own function throws. The pattern looks for "start-up" in
  // the message, so rewording that error has to keep the word.
  it('fails clearly when read from a container the start-up did not give one', () => {
    expect(() => new ProviderContainer().read(appConfigProvider)).toThrow(/start-up/);
  });

  // `activation` must resolve even when the fetch rejects: nothing is required to await it, so a
  // rejection would otherwise go unhandled.
  it('catches and logs a failed fetch, keeping the values active before', async () => {
    const { records, stop } = recordLogs();
    const { remote, config } = configWith({ max_profile_images: '7' });
    // This await does not throw, because the error goes to the promise the config is waiting on,
    // not to the caller of `completeFetch`.
    await remote.completeFetch(new Error('offline'));
    await expect(config.activation).resolves.toBeUndefined();
    stop();
    // 7 is the value set before the fetch; the built-in default would be 4, so this tells keeping
    // the active values apart from falling back.
    expect(config.maxProfileImages).toBe(7);
    const failure = records.find((record) => record.level === Level.WARNING);
    expect(failure?.message).toMatch(/failed/);
    // The original error travels with the record as its `error`, separate from the message text.
    expect((failure?.error as Error).message).toBe('offline');
  });

  // A flavour setting takes precedence over `PROD`, even when its name is unknown: `staging` with
  // `PROD: true` gives dev, because the setting is present and unknown names map to dev. `PROD`
  // decides when the setting is absent.
  it.each([
    [{ VITE_APP_FLAVOR: 'prod' }, AppFlavor.prod],
    [{ VITE_APP_FLAVOR: 'staging', PROD: true }, AppFlavor.dev],
    [{ PROD: true }, AppFlavor.prod],
    [{ PROD: false }, AppFlavor.dev],
  ])('build flavour of %j is %s', (env, flavor) => {
    // Identity comparison works because `fromName` returns one of the shared static members and
    // the private constructor keeps other code from making more.
    expect(buildFlavor(env)).toBe(flavor);
  });
});
