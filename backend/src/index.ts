import { startServer, type RunningBackend } from './core/server.js';
import { settingsFromEnv, type BackendSettings } from './core/settings.js';
import { modules } from './modules.js';

export type { RunningBackend, BackendSettings };

export async function startBackend(overrides: Partial<BackendSettings> = {}): Promise<RunningBackend> {
  return startServer({ ...settingsFromEnv(), ...overrides }, modules);
}
export { documentsOf, Timestamp } from './documents/index.js';
