import { family, provider } from '@vemra/providers';
import { backendAppProvider } from './BackendApp';
import type { FunctionsPort } from '../functions';

/** The callables of one region of the default backend; tests hand in their own. */
export const callableFunctionsProvider = family(
  (region: string) => provider<FunctionsPort>((ref) => ref.watch(backendAppProvider).functions(region), { name: `callableFunctionsProvider(${region})`, keepAlive: true }),
  { name: 'callableFunctionsProvider' },
);
