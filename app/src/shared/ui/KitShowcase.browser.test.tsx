/*
 * Renders the showcase page in a real browser, since button heights and theme variables need true
 * layout and CSS. Each test mounts the page afresh through `showKit`, finds its buttons by label
 * and is unmounted again by `afterEach`. `OverlayHost` is mounted beside the page for the dialog
 * and the message bar.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../theme/variables.css';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import { KitShowcase } from './KitShowcase';
import { OverlayHost } from './overlays/OverlayHost';

// Fixing the mode to `md` keeps the look the same whatever platform Ionic would detect.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => cleanup());

async function showKit() {
  // These settings offer no preferred language and never report a change, so the machine's own
  // languages play no part.
  const settings = new LocaleSettings({ preferred: () => [], subscribe: () => () => undefined });
  render(
    <TranslationProvider settings={settings}>
      <IonApp>
        <OverlayHost />
        <KitShowcase />
      </IonApp>
    </TranslationProvider>,
  );
  await expect.element(page.getByTestId('kit_showcase')).toBeVisible();
}

/** Lets the overlays' fade-in (at most 250 ms) finish before a screenshot. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

function buttonByText(text: string): HTMLElement {
  // The trimmed text must match exactly, and the first hit in document order is taken.
  const found = [...document.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('the UI kit in Chromium', () => {
  it('draws the theme colours and the three button heights', async () => {
    await showKit();
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim().toLowerCase()).toBe('#af2463');
    // Rounding absorbs fractions of a pixel from layout; the order of names must match the order
    // of the expected heights.
    const heights = ['small', 'medium', 'large'].map((size) => Math.round(buttonByText(`Primary ${size}`).getBoundingClientRect().height));
    expect(heights).toEqual([32, 48, 64]);
    await page.screenshot({ path: '../../../../test-results/kit-showcase.png' });
  });

  it('opens an alert dialog and a message bar', async () => {
    await showKit();
    await userEvent.click(buttonByText('Alert dialog'));
    await expect.element(page.getByTestId('confirm_button')).toBeVisible();
    await expect.element(page.getByTestId('cancel_button')).toBeVisible();
    await settle();
    await page.screenshot({ path: '../../../../test-results/kit-dialog.png' });
    await page.getByTestId('cancel_button').click();
    // The dialog has to be gone before the next click, or it could still cover the `Message bar`
    // button.
    await expect.element(page.getByTestId('cancel_button')).not.toBeInTheDocument();
    await userEvent.click(buttonByText('Message bar'));
    await expect.element(page.getByText('A message at the bottom')).toBeVisible();
    await settle();
    await page.screenshot({ path: '../../../../test-results/kit-message-bar.png' });
  });
});
