import { Level } from './Level';
import type { LogListener, LogRecord } from './LogRecord';
import { redact } from './Secret';

/** A message, or a function that builds it only when the record passes the threshold. */
export type LogMessage = string | (() => string);

let sequence = 0;

/**
 * A named logger. Every record goes to the one stream of `Logger.root`, whose `level` is the
 * threshold for all loggers.
 */
export class Logger {
  static get root(): RootLogger {
    return rootLogger;
  }

  constructor(readonly name: string) {}

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value && level.value < Level.OFF.value;
  }

  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? message() : message;
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const record: LogRecord = {
      level,
      message: redact(String(text)),
      loggerName: this.name,
      time: new Date(),
      sequenceNumber: sequence++,
      ...(error !== undefined ? { error } : {}),
      ...(stack !== undefined ? { stackTrace: stack } : {}),
    };
    Logger.root.publish(record);
  }

  finest(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }

  finer(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }

  fine(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }

  config(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }

  info(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  shout(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

export class RootLogger extends Logger {
  /** Records below this level are dropped before they are built. ALL until start-up decides. */
  level: Level = Level.ALL;
  readonly #listeners = new Set<LogListener>();

  /** Adds a listener to the stream of every record; returns the function that removes it. */
  onRecord(listener: LogListener): () => void {
    // A wrapper, so the same function added twice is also removed one registration at a time.
    const entry: LogListener = (record) => listener(record);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** @internal */
  publish(record: LogRecord): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(record);
      } catch {
        // A failing sink must not break the code that logged; the other sinks still get the record.
      }
    }
  }
}

const rootLogger = new RootLogger('');

const named = new Map<string, Logger>();

/** The shared logger of that name. */
export function getLogger(name: string): Logger {
  let logger = named.get(name);
  if (!logger) named.set(name, (logger = new Logger(name)));
  return logger;
}
