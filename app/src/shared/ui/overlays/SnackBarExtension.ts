import { getLogger } from '@vemra/logging';
import { snackbarKey, type MessageBarKey } from '../../../config/snackbarKey';

const log = getLogger('SnackBarExtension');

export const SnackBarExtension = {
  /** A short message bar for 3 seconds; `top` floats it near the top of the screen. Queues behind one showing. */
  snackbarMessage(message: string, options: { top?: boolean } = {}, key: MessageBarKey = snackbarKey): void {
    const host = key.currentState;
    if (!host) {
      log.warning('No message bar host is mounted; the message is dropped');
      return;
    }
    host.showSnackBar(message, { top: options.top ?? false });
  },
} as const;
