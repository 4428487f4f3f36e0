interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function definedKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => value[key] !== undefined);
}

/**
 * Value equality: primitives, arrays and plain objects compare by content, dates by time,
 * objects with an `equals` method by that method. Other class instances (repositories, services)
 * compare by identity, so comparing never walks into their internals.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = definedKeys(a);
    const otherKeys = definedKeys(b);
    return keys.length === otherKeys.length && keys.every((key) => key in b && valueEquals(a[key], b[key]));
  }
  return false;
}

/**
 * The text that identifies a family key: equal for keys that are equal by value. Class instances
 * count as their type name and fields, so a value class such as a call's information works as a key.
 */
export function familyKeyOf(key: unknown): string {
  switch (typeof key) {
    case 'string':
      return JSON.stringify(key);
    case 'number':
      return `n:${key === 0 ? 0 : key}`;
    case 'boolean':
      return `b:${key}`;
    case 'bigint':
      return `i:${key}`;
    case 'undefined':
      return 'u';
    case 'object': {
      if (key === null) return 'null';
      if (Array.isArray(key)) return `[${key.map(familyKeyOf).join(',')}]`;
      if (key instanceof Date) return `d:${key.getTime()}`;
      if (key instanceof Map || key instanceof Set || ArrayBuffer.isView(key)) {
        throw new TypeError('A family key must be a primitive, an array or an object of fields');
      }
      const record = key as Record<string, unknown>;
      const fields = definedKeys(record)
        .sort()
        .map((field) => `${JSON.stringify(field)}:${familyKeyOf(record[field])}`)
        .join(',');
      const type = isPlainObject(key) ? '' : (key.constructor?.name ?? '');
      return `${type}{${fields}}`;
    }
    default:
      throw new TypeError(`A family key cannot be a ${typeof key}`);
  }
}
