import { provider } from '@vemra/providers';
import { readDeploymentSettings } from '../../config/deploymentSettings';
import { LocalCrashReporter } from './LocalCrashReporter';
import { SentryCrashReporter } from './SentryCrashReporter';

export interface CrashReporterOptions {
  /** Where reports go; null when the build has none. */
  readonly dsn: string | null;
}

export interface CrashReportUser {
  readonly id?: string;
}

export interface CrashReporterPort {
  /**
   * Starts reporting, with the logging bridge (INFO and above become breadcrumbs, SEVERE and
   * above events), then runs `appRunner` and completes when it has.
   */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  readonly initialized: boolean;
  setUser(user: CrashReportUser | null): void;
}

/** Sentry (on the phone and in the browser) when the build has a DSN; otherwise reports stay on the device. */
export function createCrashReporterPort(dsn: string | null): CrashReporterPort {
  return dsn ? new SentryCrashReporter() : new LocalCrashReporter();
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
