import { Level } from './Level';
import type { LogRecord } from './LogRecord';
import { Logger } from './Logger';
import { describeError, redact } from './Secret';

export type ConsoleLike = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

export interface ConsoleOutputOptions {
  /** Records below this level are not printed (the root threshold applies first). */
  level?: Level;
  console?: ConsoleLike;
}

/** One line per record: "<time> <LEVEL> <logger>: <message>", then the redacted error and stack. */
export function formatRecord(record: LogRecord): string {
  let line = `${record.time.toISOString()} ${record.level.name} ${record.loggerName}: ${record.message}`;
  if (record.error !== undefined) line += `\n  error: ${describeError(record.error)}`;
  if (record.stackTrace !== undefined) line += `\n${redact(record.stackTrace)}`;
  return line;
}

/** Prints records on the console (the development build turns this on); returns the switch-off. */
export function logToConsole(options: ConsoleOutputOptions = {}): () => void {
  const threshold = options.level ?? Level.ALL;
  const out = options.console ?? console;
  return Logger.root.onRecord((record) => {
    if (!record.level.isAtLeast(threshold)) return;
    const line = formatRecord(record);
    if (record.level.isAtLeast(Level.SEVERE)) out.error(line);
    else if (record.level.isAtLeast(Level.WARNING)) out.warn(line);
    else if (record.level.isAtLeast(Level.INFO)) out.info(line);
    else out.debug(line);
  });
}
