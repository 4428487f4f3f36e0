/*
 * Renders a small page under a real `LocaleSettings` and checks what a language switch does to it.
 * The texts and the language code must change, while the tap count and the mount count show
 * whether React kept the same page instance. A second test renders that page without a provider
 * and expects the thrown error.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import type { DeviceLocales } from './DeviceLocales';
import { LocaleSettings } from './LocaleSettings';
import { TranslationProvider, useLoc, useTranslationProvider } from './TranslationProvider';

afterEach(cleanup);

/**
 * Reports no preferred language and never signals a change, so the machine running the test has no
 * say; the first assertion then expects German.
 */
const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

let mounts = 0;

/** Stands for a routed page: it keeps local state that a remount would lose. */
function Page() {
  const loc = useLoc();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // The empty dependency list runs this on mount only; a re-render leaves the counter alone.
    mounts++;
  }, []);
  return (
    <div>
      <h1>{loc.welcomeScreen.title}</h1>
      <button data-testid="signup_button" onClick={() => setTaps(taps + 1)}>
        {loc.welcomeScreen.buttons.register}
      </button>
      <span data-testid="taps">{taps}</span>
    </div>
  );
}

function Language() {
  return <span data-testid="lang">{useTranslationProvider().locale.languageCode}</span>;
}

describe('TranslationProvider', () => {
  it('rebuilds the screens in the new language without remounting them', async () => {
    mounts = 0;
    const settings = new LocaleSettings(noDevice);
    render(
      <TranslationProvider settings={settings}>
        <Page />
        <Language />
      </TranslationProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Hallo!');
    fireEvent.click(screen.getByTestId('signup_button'));

    // Awaiting `act` lets React apply the switch before the assertions read the page.
    await act(() => settings.setLocale(AppLocale.en));

    expect(screen.getByRole('heading').textContent).toBe('Hello!');
    expect(screen.getByTestId('signup_button').textContent).toBe('Sign up');
    expect(screen.getByTestId('lang').textContent).toBe('en');
    expect(screen.getByTestId('taps').textContent).toBe('1');
    expect(mounts).toBe(1);

    await act(() => settings.setLocale(AppLocale.de));
    expect(screen.getByRole('heading').textContent).toBe('Hallo!');
  });

  it('fails loudly when a screen reads texts with no provider above it', () => {
    const quiet = console.error;
    // React logs errors thrown while rendering, so the expected one is muted; `finally` restores
    // logging even if the assertion fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Page />)).toThrow('No TranslationProvider');
    } finally {
      console.error = quiet;
    }
  });
});
