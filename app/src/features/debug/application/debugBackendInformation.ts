import { provider } from '@vemra/providers';
import { backendProjectIdProvider } from '../data/backendProjectIdProvider';

/** What the backend card shows: the backend project this process talks to; fails with it. */
export const debugBackendInformationProvider = provider<string>((ref) => ref.watch(backendProjectIdProvider), {
  name: 'debugBackendInformationProvider',
});
