import type { PlainData, Timestamp } from '../../documents/plain.js';
import { operationOf, type AccessRules } from '../AccessRules.js';

/**
 * Whether the rules let `uid` commit `writes` (a null deletes) over the documents stored
 * `before`, judged on plain documents without a store: every write must pass.
 */
export function commitAllowed(
  rules: AccessRules,
  uid: string,
  before: Readonly<Record<string, PlainData>>,
  writes: Readonly<Record<string, PlainData | null>>,
  time: Timestamp,
): boolean {
  const after: Record<string, PlainData | null> = { ...before, ...writes };
  return Object.entries(writes).every(([path, data]) =>
    rules.allows(operationOf(before[path] ?? null, data), {
      uid,
      path,
      before: before[path] ?? null,
      after: data,
      getAfter: (p) => after[p] ?? null,
      getBefore: (p) => before[p] ?? null,
      time,
    }),
  );
}
