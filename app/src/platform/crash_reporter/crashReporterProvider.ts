import { provider } from '@vemra/providers';
import { readDeploymentSettings } from '../../config/deploymentSettings';
import type { CrashReporterPort } from './CrashReporterPort';
import { DeferredSentryCrashReporter } from './DeferredSentryCrashReporter';
import { LocalCrashReporter } from './LocalCrashReporter';

/** Sentry (on the phone and in the browser) when the build has a DSN; otherwise reports stay on the device. */
export function createCrashReporterPort(dsn: string | null): CrashReporterPort {
  return dsn ? new DeferredSentryCrashReporter() : new LocalCrashReporter();
}

let processReporter: CrashReporterPort | null = null;

/**
 * The crash reporter of this process, made on first use: Sentry keeps one scope per process, so
 * the start-up and the code that sets the scope user must hold the same port.
 */
export function processCrashReporter(dsn: string | null = readDeploymentSettings().sentryDsn): CrashReporterPort {
  processReporter ??= createCrashReporterPort(dsn);
  return processReporter;
}

export const crashReporterProvider = provider<CrashReporterPort>(() => processCrashReporter(), {
  name: 'crashReporterProvider',
  keepAlive: true,
});
