import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';

/** The lowest app version the stand-in lets start; the app's own version unless told otherwise. */
export const DEFAULT_MIN_APP_VERSION = '1.0.0';

export function minAppVersionFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const version = env.VEMRA_MIN_APP_VERSION?.trim();
  if (version === undefined || version === '') return DEFAULT_MIN_APP_VERSION;
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`VEMRA_MIN_APP_VERSION is not a version of dot-separated numbers: ${version}`);
  return version;
}

// What the hosted backend keeps for all installations and the app reads at start-up. Written only
// when missing, so a value set by hand in a data folder survives restarts.
export function seedModule(minAppVersion: string = minAppVersionFromEnv()): BackendModule {
  return {
    name: 'seed',
    register(ctx: BackendContext) {
      const documents = documentsOf(ctx);
      if (!documents.get('info/minAppVersion')) documents.set('info/minAppVersion', { version: minAppVersion });
    },
  };
}
