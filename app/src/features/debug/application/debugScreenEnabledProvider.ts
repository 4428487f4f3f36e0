import { provider } from '@vemra/providers';
import { AppFlavor, buildFlavor } from '../../../config/AppConfig';

/**
 * The debug screen shows the backend project and the signed-in user's id; a release build must not
 * hand those to whoever finds the gesture, so only the development flavour has it.
 */
export const debugScreenEnabledProvider = provider<boolean>(() => buildFlavor() === AppFlavor.dev, {
  name: 'debugScreenEnabledProvider',
  keepAlive: true,
});
