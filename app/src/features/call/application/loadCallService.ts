import type { ProviderListenable } from '@vemra/providers';
import type { CallService } from './CallService';

type Read = <T>(listenable: ProviderListenable<T>) => T;

/**
 * The register of calls with the call machinery behind it, loaded when a call first needs it: most
 * starts of the app never do.
 */
export async function loadCallService(read: Read): Promise<CallService> {
  const { callServiceProvider } = await import('./CallService');
  return read(callServiceProvider.notifier);
}
