import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';

/** The project of the backend app this process talks to; fails while no backend app is initialised. */
export const backendProjectIdProvider = provider<string>(
  (ref) => {
    const app = ref.watch(backendAppProvider);
    const projectId = app.firebaseApp?.options.projectId;
    // The stand-in has no project: it is named by its address.
    return projectId ?? `local stand-in at ${app.settings.localBackendUrl}`;
  },
  { name: 'backendProjectIdProvider' },
);
