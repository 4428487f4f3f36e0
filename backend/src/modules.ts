import type { BackendModule } from './core/BackendContext.js';

// The stand-in's services, in registration order.
export const modules: BackendModule[] = [];
