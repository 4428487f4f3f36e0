import { provider } from '@vemra/providers';
import { createWindowRouter, type AppRouter } from './AppRouter';
import { routeTableProvider } from './routeTableProvider';

/** The one router of the process; services, controllers and push handlers navigate through it. */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const table = ref.watch(routeTableProvider);
    return createWindowRouter(table.routes, table.guards(ref));
  },
  { name: 'routerProvider', keepAlive: true },
);
