/*
 * Drives LocaleSettings through its public calls and checks the language, the tree the screens see
 * and whether the device is still followed. Each test builds its own settings on a fake device,
 * but the AppLocale instances and the loaded English table are module state that the tests share.
 * That is why a test that replaces AppLocale.en.build restores it at the end, and why the last
 * test imports the modules anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from './AppLocale';
import type { DeviceLocales } from './DeviceLocales';
import { LocaleSettings } from './LocaleSettings';
import { InMemoryUserLocaleStore } from './UserLocaleStore';

/** A device whose language list the test changes, as the system settings would. */
function fakeDevice(initial: readonly string[]) {
  let locales = initial;
  const listeners = new Set<(locales: readonly string[]) => void>();
  const device: DeviceLocales & { change(next: readonly string[]): void } = {
    preferred: () => locales,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      // Replaced before the listeners run, so preferred() already agrees with the list they are
      // given.
      locales = next;
      for (const listener of listeners) listener(next);
    },
  };
  return device;
}

/**
 * A device change starts a switch whose promise LocaleSettings keeps to itself, so a test has
 * nothing to await and lets time pass instead.
 */
async function settle(): Promise<void> {
  // The English table comes in by dynamic import; give it a few turns of the event loop.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LocaleSettings', () => {
  it('starts in German, following nothing, and ignores device changes until told to follow', async () => {
    const device = fakeDevice(['en-US']);
    const settings = new LocaleSettings(device);
    expect(settings.currentLocale).toBe(AppLocale.de);
    expect(settings.translations.$meta.locale).toBe(AppLocale.de);
    expect(settings.followsDevice).toBe(false);

    // The settings subscribe in their constructor, so this call does reach them; they drop it
    // because followsDevice is false.
    device.change(['en-GB']);
    await settle();
    expect(settings.currentLocale).toBe(AppLocale.de);
  });

  it('follows the device after useDeviceLocale, an empty list meaning German', async () => {
    const device = fakeDevice(['en-US', 'de-CH']);
    const settings = new LocaleSettings(device);
    await expect(settings.useDeviceLocale()).resolves.toBe(AppLocale.en);
    expect(settings.translations.welcomeScreen.title).toBe('Hello!');
    expect(settings.followsDevice).toBe(true);

    // Only the first tag counts: ["fr-FR", "en-US"] gives German although English is offered
    // second. Each step expects the other language than the one before it, so a change that did
    // nothing would fail.
    const steps: Array<[readonly string[], AppLocale]> = [
      [['de-CH', 'en-US'], AppLocale.de],
      [['en_GB'], AppLocale.en],
      [[], AppLocale.de],
      [['en'], AppLocale.en],
      [['fr-FR', 'en-US'], AppLocale.de],
    ];
    for (const [locales, expected] of steps) {
      device.change(locales);
      await settle();
      expect(settings.currentLocale, locales.join(',')).toBe(expected);
      expect(settings.translations.$meta.locale).toBe(expected);
      expect(settings.followsDevice).toBe(true);
    }
  });

  it.each([
    ['en-US', AppLocale.en],
    ['en-us', AppLocale.de],
    ['EN', AppLocale.de],
    ['fr', AppLocale.de],
    ['', AppLocale.de],
  ])('setLocaleRaw(%j) switches to %s and stops following the device', async (tag, expected) => {
    // Starting in English and following the device makes both a fallback to German and the end of
    // following visible.
    const settings = new LocaleSettings(fakeDevice(['en-US']));
    await settings.useDeviceLocale();
    await expect(settings.setLocaleRaw(tag)).resolves.toBe(expected);
    expect(settings.currentLocale).toBe(expected);
    expect(settings.followsDevice).toBe(false);
  });

  it('after sign-in with a stored language, a change of the device language changes nothing', async () => {
    const device = fakeDevice(['de-DE']);
    const settings = new LocaleSettings(device);
    await settings.useDeviceLocale();
    const store = new InMemoryUserLocaleStore('en');

    await settings.applyUserLocale(store);
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.followsDevice).toBe(false);

    // German would win here if the device were still followed.
    device.change(['de-CH']);
    await settle();
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(store.languageCode).toBe('en');
  });

  it('after sign-in without a stored language, stores the one in use and keeps following the device', async () => {
    const device = fakeDevice(['en-US']);
    const settings = new LocaleSettings(device);
    await settings.useDeviceLocale();
    const store = new InMemoryUserLocaleStore();

    await settings.applyUserLocale(store);
    expect(store.languageCode).toBe('en');
    expect(settings.followsDevice).toBe(true);

    device.change(['de-DE']);
    await settle();
    expect(settings.currentLocale).toBe(AppLocale.de);
    // Following the device changes only the language in use; the store keeps what sign-in wrote.
    expect(store.languageCode).toBe('en');
  });

  it('a stored code the app does not offer gives German', async () => {
    const settings = new LocaleSettings(fakeDevice(['en-US']));
    await settings.useDeviceLocale();
    // "fr" is a stored value, so it goes through setLocaleRaw, which falls back to the base
    // language rather than keeping English.
    await settings.applyUserLocale(new InMemoryUserLocaleStore('fr'));
    expect(settings.currentLocale).toBe(AppLocale.de);
  });

  it('the change-language screen switches, stores the choice and ends following the device', async () => {
    const device = fakeDevice(['de-DE']);
    const settings = new LocaleSettings(device);
    await settings.useDeviceLocale();
    const store = new InMemoryUserLocaleStore('de');

    await settings.chooseLocale(AppLocale.en, store);
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(store.languageCode).toBe('en');
    device.change(['de-DE']);
    await settle();
    expect(settings.currentLocale).toBe(AppLocale.en);
  });

  it('loads English once for two switches at a time and replaces the shown tree in one step', async () => {
    // Built before the spy takes over build, so the mock has a real tree to hand out.
    const englishTree = await AppLocale.en.build();
    let finishLoading: () => void = () => undefined;
    const build = vi
      .spyOn(AppLocale.en, 'build')
      .mockImplementation(() => new Promise((resolve) => (finishLoading = () => resolve(englishTree))));
    const settings = new LocaleSettings(fakeDevice([]));
    const shown: string[] = [];
    settings.subscribe(() => shown.push(settings.translations.general.yes));

    // The first switch takes ticket 1 and waits in build; the second takes ticket 2, sees English
    // in loading and makes it current with no tree to show yet. When the table arrives, load shows
    // it, and the first switch then finds its ticket outdated and returns the current language.
    // The listener therefore runs once.
    const first = settings.setLocale(AppLocale.en);
    const second = settings.setLocale(AppLocale.en);
    // The second switch does not wait for the table; until it is there the screens keep German.
    await expect(second).resolves.toBe(AppLocale.en);
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.translations.general.yes).toBe('Ja');

    finishLoading();
    await first;
    expect(build).toHaveBeenCalledTimes(1);
    expect(settings.translations.general.yes).toBe('Yes');
    expect(shown).toEqual(['Yes']);
    build.mockRestore();
  });

  it('the last switch wins when an earlier one is still loading', async () => {
    const englishTree = await AppLocale.en.build();
    let finishLoading: () => void = () => undefined;
    const build = vi
      .spyOn(AppLocale.en, 'build')
      .mockImplementation(() => new Promise((resolve) => (finishLoading = () => resolve(englishTree))));
    const settings = new LocaleSettings(fakeDevice([]));

    const toEnglish = settings.setLocale(AppLocale.en);
    // German is already loaded, so this switch finishes under ticket 2 while English waits under
    // ticket 1. English is still stored as a tree afterwards, but its switch resolves to the
    // current language, German.
    await settings.setLocale(AppLocale.de);
    finishLoading();
    await expect(toEnglish).resolves.toBe(AppLocale.de);
    expect(settings.currentLocale).toBe(AppLocale.de);
    expect(settings.translations.$meta.locale).toBe(AppLocale.de);
    build.mockRestore();
  });

  it('keeps the language when the English table fails to load', async () => {
    const settings = new LocaleSettings(fakeDevice([]));
    // Rejects once only; the next call reaches the real build. The retry works because load
    // removes the language from loading even on failure; otherwise the second switch would return
    // early and the screens would stay German.
    const build = vi.spyOn(AppLocale.en, 'build').mockRejectedValueOnce(new Error('chunk failed'));
    await expect(settings.setLocale(AppLocale.en)).rejects.toThrow('chunk failed');
    expect(settings.currentLocale).toBe(AppLocale.de);
    await expect(settings.setLocale(AppLocale.en)).resolves.toBe(AppLocale.en);
    expect(settings.translations.general.yes).toBe('Yes');
    build.mockRestore();
  });
});

describe('AppLocale trees for code without a screen', () => {
  it('give German until English is loaded, and English can only be built synchronously after that', async () => {
    // Earlier tests have loaded English into the module, so a fresh copy is needed to see the
    // state before that.
    vi.resetModules();
    const fresh = await import('./AppLocale');
    // Imported after the reset too, so that it shares the fresh AppLocale; the LocaleSettings
    // imported at the top is tied to the old instances.
    const { LocaleSettings: FreshSettings } = await import('./LocaleSettings');
    const { en } = fresh.AppLocale;

    expect(() => en.buildSync()).toThrow();
    expect(en.translations.general.yes).toBe('Ja');

    const settings = new FreshSettings(fakeDevice([]));
    // Loading through the settings also fills the module's English table, which is what buildSync
    // and the translations getter read.
    await settings.setLocale(en);
    expect(en.translations.general.yes).toBe('Yes');
    expect(settings.currentLocale.translations.$meta.locale).toBe(en);
    expect(en.buildSync().general.yes).toBe('Yes');
  });
});
