/**
 * Resolves when the page next has nothing to do (or after `timeoutMs` at the latest): for work that
 * nothing on screen waits for, so that it does not compete with drawing the first screen.
 * Without idle callbacks (Node, some web views) it resolves on the next turn of the event loop.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
