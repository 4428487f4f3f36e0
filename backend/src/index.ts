/*
 * Assembles a backend from the environment's settings, the caller's overrides and the module list,
 * and starts the server with them.
 */
import { startServer, type RunningBackend } from './core/server.js';
import { settingsFromEnv, type BackendSettings } from './core/settings.js';
import { createAuthModule, defaultAuthLimits, type AuthLimits } from './auth/index.js';
import { modules } from './modules.js';

export type { RunningBackend, BackendSettings };

export interface BackendOptions {
  /** Limits of the user directory in place of its defaults (a short recent-sign-in window, say). */
  authLimits?: Partial<AuthLimits>;
}

export async function startBackend(overrides: Partial<BackendSettings> = {}, options: BackendOptions = {}): Promise<RunningBackend> {
  const auth = options.authLimits ? createAuthModule({ ...defaultAuthLimits, ...options.authLimits }) : null;
  // Later spreads win, so an override beats the environment. Mapping puts the replacement in the
  // old auth module's place, which keeps the order of the modules.
  return startServer({ ...settingsFromEnv(), ...overrides }, auth ? modules.map((m) => (m.name === 'auth' ? auth : m)) : modules);
}
export { documentsOf, Timestamp } from './documents/index.js';
