import { provider } from '@vemra/providers';
import { createAppRouter, type AppRouter } from './AppRouter';
import { buildRouteTable } from './routeTable';

/** The one router of the process; services, controllers and push handlers navigate through it. */
export const routerProvider = provider<AppRouter>((ref) => createAppRouter(ref, buildRouteTable()), {
  name: 'routerProvider',
  keepAlive: true,
});
