import { getLogger } from '@vemra/logging';
import type { RemoteMessage } from '../../../platform/messaging';

const log = getLogger('firebaseMessagingBackgroundHandler');

/**
 * Entry of push messages that arrive while the app is in the background. Only incoming calls are
 * acted on there, and calls are not part of this build yet, so every message is logged and left
 * to the foreground handling when the app is opened.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const type = message.data?.type ?? 'undefined';
  log.info(`Background push message of type ${type} received; nothing to do in the background for it`);
}
