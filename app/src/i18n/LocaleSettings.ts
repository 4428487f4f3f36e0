import { provider } from '@vemra/providers';
import { AppLocale } from './AppLocale';
import { AppLocaleUtils } from './AppLocaleUtils';
import { browserDeviceLocales, deviceLanguageCode, type DeviceLocales } from './DeviceLocales';
import type { Translations } from './AppLocale';
import type { UserLocaleStore } from './UserLocaleStore';

/** The process-wide language: which trees are loaded, which one the screens see, and whether it follows the device. */
export class LocaleSettings {
  private readonly trees = new Map<AppLocale, Translations>();
  private readonly loading = new Set<AppLocale>();
  private readonly listeners = new Set<() => void>();
  private current: AppLocale | undefined;
  private shown: Translations;
  private followDevice = false;
  private lastSwitch = 0;

  constructor(
    private readonly deviceLocales: DeviceLocales = browserDeviceLocales,
    readonly utils: AppLocaleUtils = new AppLocaleUtils(),
  ) {
    const german = AppLocale.de.buildSync();
    this.trees.set(AppLocale.de, german);
    this.shown = german;
    deviceLocales.subscribe(this.onDeviceLocalesChanged);
  }

  /** German while no language has been set. */
  get currentLocale(): AppLocale {
    return this.current ?? AppLocale.de;
  }

  get followsDevice(): boolean {
    return this.followDevice;
  }

  /** The tree the screens see; it is replaced in one step once a switched-to language is loaded. */
  get translations(): Translations {
    return this.shown;
  }

  translationsOf(locale: AppLocale): Translations {
    return this.trees.get(locale) ?? (this.trees.get(AppLocale.de) as Translations);
  }

  /** For the view tree: called after the shown tree was replaced. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  useDeviceLocale(): Promise<AppLocale> {
    const code = deviceLanguageCode(this.deviceLocales.preferred()[0]);
    return this.switchTo(this.utils.fromLanguageCode(code), true);
  }

  setLocale(locale: AppLocale): Promise<AppLocale> {
    return this.switchTo(locale, false);
  }

  setLocaleRaw(tag: string): Promise<AppLocale> {
    return this.switchTo(this.utils.parseLocaleTag(tag), false);
  }

  /**
   * At sign-in: a stored language wins and ends following the device; without one the language in
   * use is stored and the language keeps following the device.
   */
  async applyUserLocale(store: UserLocaleStore): Promise<void> {
    const stored = await store.getUserLocale();
    if (stored === undefined) {
      await store.setUserLocale(this.currentLocale);
      return;
    }
    await this.setLocaleRaw(stored);
  }

  /** The change-language screen: switch first, then remember the choice. */
  async chooseLocale(locale: AppLocale, store: UserLocaleStore): Promise<void> {
    await this.setLocale(locale);
    await store.setUserLocale(locale);
  }

  private readonly onDeviceLocalesChanged = (tags: readonly string[]): void => {
    if (!this.followDevice) return;
    const [first] = tags;
    const locale = first === undefined ? AppLocale.de : this.utils.parseLocaleTag(first);
    // A table that fails to load leaves the language as it is; there is no caller to tell.
    this.switchTo(locale, true).catch(() => undefined);
  };

  private async switchTo(locale: AppLocale, followDevice: boolean): Promise<AppLocale> {
    const ticket = ++this.lastSwitch;
    await this.load(locale);
    // A later switch finished first (e.g. a tap on German while English was loading): it wins.
    if (ticket !== this.lastSwitch) return this.currentLocale;
    this.current = locale;
    this.showCurrent();
    this.followDevice = followDevice;
    return locale;
  }

  private async load(locale: AppLocale): Promise<void> {
    // A second switch to a language being loaded goes on without waiting; the first one shows it.
    if (this.trees.has(locale) || this.loading.has(locale)) return;
    this.loading.add(locale);
    try {
      this.trees.set(locale, await locale.build());
    } finally {
      this.loading.delete(locale);
    }
    this.showCurrent();
  }

  private showCurrent(): void {
    const tree = this.trees.get(this.currentLocale);
    if (tree === undefined || tree === this.shown) return;
    this.shown = tree;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The language of the whole app. The start-up sets the device language on one instance and hands
 * it to the container; a container without it (a test) gets its own, in German.
 */
export const localeSettingsProvider = provider<LocaleSettings>(() => new LocaleSettings(), {
  name: 'localeSettingsProvider',
  keepAlive: true,
});
