import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { FunctionsPort } from '../../../platform/functions';

export const CALL_FUNCTIONS_REGION = 'europe-west1';

/** The callables of calls, on the default backend's functions of their region. */
export const callFunctionsProvider = provider<FunctionsPort>((ref) => ref.watch(backendAppProvider).functions(CALL_FUNCTIONS_REGION), {
  name: 'callFunctionsProvider',
  keepAlive: true,
});
