import { provider } from '@vemra/providers';
import { callSettingsProvider } from '../data/callSettingsProvider';

/** Whether calls go through the local stand-in; only there may a browser test place a call. */
export const callsOnStandInProvider = provider<boolean>((ref) => ref.watch(callSettingsProvider).onStandIn, {
  name: 'callsOnStandInProvider',
});
