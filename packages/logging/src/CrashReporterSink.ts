import { Level } from './Level';

export type CrashLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface CrashBreadcrumb {
  readonly message: string;
  /** The logger's name. */
  readonly category: string;
  readonly level: CrashLevel;
  readonly timestamp: Date;
  /** The redacted error text, when the record carries one. */
  readonly error?: string;
}

export interface CrashException {
  readonly type: string;
  readonly value: string;
  readonly stackTrace?: string;
}

export interface CrashEvent {
  readonly message: string;
  readonly logger: string;
  readonly level: CrashLevel;
  readonly timestamp: Date;
  readonly exception?: CrashException;
}

/** What the logging bridge needs of a crash reporter. */
export interface CrashReporterSink {
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  captureEvent(event: CrashEvent): void;
}

export function crashLevelOf(level: Level): CrashLevel {
  if (level.isAtLeast(Level.SHOUT)) return 'fatal';
  if (level.isAtLeast(Level.SEVERE)) return 'error';
  if (level.isAtLeast(Level.WARNING)) return 'warning';
  if (level.isAtLeast(Level.CONFIG)) return 'info';
  return 'debug';
}

/** Keeps what it is sent; for tests and for the local build without a crash reporter. */
export class MemoryCrashReporterSink implements CrashReporterSink {
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly events: CrashEvent[] = [];

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  captureEvent(event: CrashEvent): void {
    this.events.push(event);
  }

  clear(): void {
    this.breadcrumbs.length = 0;
    this.events.length = 0;
  }
}
