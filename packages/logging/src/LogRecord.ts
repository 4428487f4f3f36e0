import type { Level } from './Level';

export interface LogRecord {
  readonly level: Level;
  /** Already redacted: known secret texts are replaced by "***". */
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
  /** Increases by one per record, so records sort even within one millisecond. */
  readonly sequenceNumber: number;
}

export type LogListener = (record: LogRecord) => void;
