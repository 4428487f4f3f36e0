import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';

// Processing of an uploaded profile video (a shared behaviour). The stand-in has no transcoder:
// the processed version, videos/<name>/video-high.mp4, is a copy of the upload, and the review
// approves every video (see behaviours/standInPorts.ts).

export { processedVideoPath, uploadedVideoPath } from '@vemra/backend-behaviours';

export const videoModule: BackendModule = {
  name: 'video',
  register(ctx) {
    registerBehaviours(ctx, 'video', standInPorts(ctx));
  },
};
