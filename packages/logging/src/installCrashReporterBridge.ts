import type { CrashEvent, CrashException, CrashReporterSink } from './CrashReporterSink';
import { crashLevelOf } from './CrashReporterSink';
import { Level } from './Level';
import type { LogRecord } from './LogRecord';
import { Logger } from './Logger';
import { Secret, describeError, redact } from './Secret';

export interface CrashReporterBridgeOptions {
  breadcrumbLevel?: Level;
  eventLevel?: Level;
}

function exceptionOf(record: LogRecord): CrashException | undefined {
  const { error, stackTrace } = record;
  if (error === undefined) return undefined;
  let type: string;
  if (error instanceof Secret) type = 'Secret';
  else if (error instanceof Error) type = error.name;
  else if (typeof error === 'object' && error !== null) type = error.constructor?.name ?? 'Object';
  else type = typeof error;
  return {
    type,
    value: describeError(error),
    ...(stackTrace !== undefined ? { stackTrace: redact(stackTrace) } : {}),
  };
}

/**
 * Sends records of `breadcrumbLevel` (INFO) and above as breadcrumbs and records of `eventLevel`
 * (SEVERE) and above as events. Only redacted texts leave: the raw error object never reaches
 * the sink. Returns the function that removes the bridge.
 */
export function installCrashReporterBridge(
  sink: CrashReporterSink,
  options: CrashReporterBridgeOptions = {},
): () => void {
  const breadcrumbLevel = options.breadcrumbLevel ?? Level.INFO;
  const eventLevel = options.eventLevel ?? Level.SEVERE;
  return Logger.root.onRecord((record) => {
    const level = crashLevelOf(record.level);
    const message = redact(record.message);
    // The event goes first, so it does not carry its own record as its last breadcrumb.
    if (record.level.isAtLeast(eventLevel)) {
      const exception = exceptionOf(record);
      const event: CrashEvent = {
        message,
        logger: record.loggerName,
        level,
        timestamp: record.time,
        ...(exception ? { exception } : {}),
      };
      sink.captureEvent(event);
    }
    if (record.level.isAtLeast(breadcrumbLevel)) {
      sink.addBreadcrumb({
        message,
        category: record.loggerName,
        level,
        timestamp: record.time,
        ...(record.error !== undefined ? { error: describeError(record.error) } : {}),
      });
    }
  });
}
