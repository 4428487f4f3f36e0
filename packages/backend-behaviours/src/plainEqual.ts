// Deep equality of plain document values (see documents/plain.ts), for rules
// that allow a write only when certain fields stay as they were.

interface Comparable {
  isEqual(other: unknown): boolean;
}

function hasIsEqual(value: object): value is Comparable {
  return typeof (value as Partial<Comparable>).isEqual === 'function';
}

export function plainEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Uint8Array && b instanceof Uint8Array) return Buffer.from(a).equals(Buffer.from(b));
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => plainEqual(v, b[i]));
  if (hasIsEqual(a)) return a.isEqual(b);
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.hasOwn(y, k) && plainEqual(x[k], y[k]));
}
