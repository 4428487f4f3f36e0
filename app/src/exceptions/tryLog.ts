import type { Logger } from '@vemra/logging';

export interface TryLogOptions {
  successLogMessage?: string;
  errorLogMessage?: string;
}

/**
 * Runs a side step that must not stop the flow that started it: a failure is logged with its
 * stack and swallowed. A caller that must know about the failure cannot use this.
 */
export async function tryLog(action: () => unknown, logger: Logger, options: TryLogOptions = {}): Promise<void> {
  try {
    await action();
    if (options.successLogMessage !== undefined) logger.fine(options.successLogMessage);
  } catch (error) {
    logger.severe(options.errorLogMessage ?? 'Error in tryLog', error, error instanceof Error ? error.stack : undefined);
  }
}
