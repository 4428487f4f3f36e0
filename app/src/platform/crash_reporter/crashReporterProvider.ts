import { provider } from '@vemra/providers';
import { readDeploymentSettings } from '../../config/deploymentSettings';
import type { CrashReporterPort } from './CrashReporterPort';
import { DeferredSentryCrashReporter } from './DeferredSentryCrashReporter';
import { LocalCrashReporter } from './LocalCrashReporter';

/** Sentry (on the phone and in the browser) when the build has a DSN; otherwise reports stay on the device. */
export function createCrashReporterPort(dsn: string | null): CrashReporterPort {
  return dsn ? new DeferredSentryCrashReporter() : new LocalCrashReporter();
}

/**
 * Sentry keeps one scope per process, so the start-up makes the reporter it starts and hands it to
 * the container, and the code that sets the scope user holds the same port. A container without it
 * (a test) makes its own.
 */
export const crashReporterProvider = provider<CrashReporterPort>(() => createCrashReporterPort(readDeploymentSettings().sentryDsn), {
  name: 'crashReporterProvider',
  keepAlive: true,
});
