/**
 * Turns what a failure carries into the runtime's own stack text: an error gives its stack, a
 * chain of errors (through `cause`) is folded into one text, outermost first; anything else comes
 * back unchanged.
 */
export function stackTraceDemangler(trace: unknown): unknown {
  if (!(trace instanceof Error)) return trace;
  const parts: string[] = [];
  const seen = new Set<unknown>();
  let current: unknown = trace;
  while (current instanceof Error && !seen.has(current)) {
    seen.add(current);
    parts.push(current.stack ?? `${current.name}: ${current.message}`);
    current = current.cause;
  }
  return parts.join('\nCaused by: ');
}
