import { BACKEND_BEHAVIOURS } from '@vemra/backend-behaviours';
import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';

// The public profile others see is the user's private copy as the backend vouches for it (the
// shared behaviours hold how). Rewritten when the copy or the date of birth changes, and once a
// day for the birthdays in between.

const DAY_MS = 24 * 3600_000;

export function profilesModule(now: () => Date = () => new Date()): BackendModule {
  return {
    name: 'profiles',
    async register(ctx) {
      const ports = standInPorts(ctx, now);
      registerBehaviours(ctx, 'profiles', ports);
      const refreshAges = () => BACKEND_BEHAVIOURS.daily(ports).catch((error: unknown) => console.error('profiles: the daily age pass failed', error));
      await refreshAges();
      const timer = setInterval(refreshAges, DAY_MS);
      timer.unref();
      // One module object serves every stand-in of a process (tests start several), so the timer
      // ends with the server it belongs to.
      ctx.app.addHook('onClose', async () => clearInterval(timer));
    },
  };
}
