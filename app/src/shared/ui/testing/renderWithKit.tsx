import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocale, LocaleSettings, TranslationProvider, type DeviceLocales } from '../../../i18n';
import { OverlayHost } from '../overlays/OverlayHost';

const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

/**
 * Renders a view as the root view would: inside a translation provider (German unless told)
 * with the process-wide overlay host mounted, so the kit's imperative calls have somewhere to draw.
 * `rerender` keeps both around the new view.
 */
export async function renderWithKit(
  ui: ReactNode,
  options: { locale?: AppLocale } = {},
): Promise<RenderResult & { settings: LocaleSettings }> {
  const settings = new LocaleSettings(noDevice);
  if (options.locale && options.locale !== AppLocale.de) await settings.setLocale(options.locale);
  const wrap = (view: ReactNode) => (
    <TranslationProvider settings={settings}>
      <OverlayHost />
      {view}
    </TranslationProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (view: ReactNode) => result.rerender(wrap(view)), settings };
}

/**
 * The label of a control: Ionic moves `aria-label` from its element to the native control inside
 * once it has started, so look in both places.
 */
export function ariaLabelOf(element: HTMLElement): string | null {
  return element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}
