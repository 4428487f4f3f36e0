export { Level } from './Level';
export type { LogRecord, LogListener } from './LogRecord';
export { Logger, RootLogger, getLogger } from './Logger';
export type { LogMessage } from './Logger';
export { Secret, redact, redactValue, describeError } from './Secret';
export { logToConsole, formatRecord } from './logToConsole';
export type { ConsoleLike, ConsoleOutputOptions } from './logToConsole';
export { MemoryCrashReporterSink, crashLevelOf } from './CrashReporterSink';
export type {
  CrashBreadcrumb,
  CrashEvent,
  CrashException,
  CrashLevel,
  CrashReporterSink,
} from './CrashReporterSink';
export { installCrashReporterBridge } from './installCrashReporterBridge';
export type { CrashReporterBridgeOptions } from './installCrashReporterBridge';
