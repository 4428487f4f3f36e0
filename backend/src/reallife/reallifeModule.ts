import { BACKEND_REGION, CALLABLE_NAMES } from '@vemra/backend-behaviours';
import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';

// Real-life matching: the backend issues each user's QR code (a shared behaviour); the matching
// itself is the app's transaction (see ../matching).

export const REFRESH_QR_CODE = CALLABLE_NAMES.refreshQrCode;
export const REALLIFE_REGION = BACKEND_REGION;

export const reallifeModule: BackendModule = {
  name: 'reallife',
  register(ctx) {
    registerBehaviours(ctx, 'reallife', standInPorts(ctx));
  },
};
