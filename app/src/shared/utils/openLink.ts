import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { getLogger } from '@vemra/logging';

const log = getLogger('StringExtensionOpenLink');

// Links come from texts, documents and messages; a script or file address is never handed on.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export type LinkOpener = (url: string) => Promise<void>;

const openOutsideTheApp: LinkOpener = async (url) => {
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No app took the link');
    return;
  }
  // Without an opener the new page cannot reach back into the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const StringNullableX = {
  /**
   * Opens the text as an address with the platform's default handler. A text that is not an
   * absolute address fails with the parse error; a failure to open is logged and not raised.
   */
  async openLink(text: string | null | undefined, open: LinkOpener = openOutsideTheApp): Promise<void> {
    const url = new URL(text ?? '');
    try {
      if (!OPENABLE.has(url.protocol)) throw new Error(`Links of the scheme ${url.protocol} are not opened`);
      await open(url.href);
    } catch (error) {
      log.severe('Could not open link', error, error instanceof Error ? error.stack : undefined);
    }
  },
};
