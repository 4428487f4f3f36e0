import { BACKEND_REGION, CALLABLE_NAMES } from '@vemra/backend-behaviours';
import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';

// The backend's side of calls: the callable that rings the other user (a shared behaviour). The
// signalling itself goes through calls/{callId}, which the access rules keep to the two users.

export const INITIATE_CALL = CALLABLE_NAMES.initiateCall;
export const CALLS_REGION = BACKEND_REGION;

export const callsModule: BackendModule = {
  name: 'calls',
  register(ctx) {
    registerBehaviours(ctx, 'calls', standInPorts(ctx));
  },
};
