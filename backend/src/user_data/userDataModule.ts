import { BACKEND_BEHAVIOURS, BACKEND_REGION, CALLABLE_NAMES, UserDataLocations } from '@vemra/backend-behaviours';
import { authOf } from '../auth/index.js';
import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';
import { setUserDataLocations } from './userDataLocationsOf.js';

// A user's rights over their data: the copy of it on request (the callable
// "data_request-requestData_v1"), and its removal with the account. Both walk the same list of
// places (UserDataLocations); the shared behaviours hold how. Registered after auth, documents,
// storage and functions.

export const REQUEST_DATA_CALLABLE = CALLABLE_NAMES.requestData;
export const REQUEST_DATA_REGION = BACKEND_REGION;

export function userDataModule(now: () => Date = () => new Date()): BackendModule {
  return {
    name: 'userData',
    register(ctx) {
      setUserDataLocations(ctx, new UserDataLocations());
      const ports = standInPorts(ctx, now);
      registerBehaviours(ctx, 'userData', ports);
      authOf(ctx).onUserDeleted((user) => BACKEND_BEHAVIOURS.accountDeleted(ports, user.uid));
    },
  };
}
