import type { BackendModule } from './core/BackendContext.js';
import { documentsModule } from './documents/index.js';

// The stand-in's services, in registration order.
export const modules: BackendModule[] = [
  documentsModule,
];
