import { getLogger } from '@vemra/logging';
import type { RemoteMessage } from '../../../platform/messaging';
import { processCallScreen } from '../data/processCallScreen';
import { CloudMessage } from '../domain/CloudMessage';
import type { BackgroundCallScreen } from './backgroundCallScreen';

const log = getLogger('firebaseMessagingBackgroundHandler');

/**
 * Push messages that arrive while the app is in the background. Only a call acts: it rings the
 * phone's call screen. The backend app is already set up in this process: the web view runs this
 * entry inside the app's own page.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage, screen: BackgroundCallScreen = processCallScreen()): Promise<void> {
  const parsed = CloudMessage.fromRemoteMessage(message.data, (error) => log.severe('Push message could not be read', error));
  // The handlers load on the first message: a start without one never needs them.
  const { handlerOf } = await import('./CloudMessageHandler');
  await handlerOf(parsed).handleInBackground(screen);
}
