// Field names come from clients, and "constructor", "toString" or "__proto__" are names like
// any other: reads look only at a record's own keys, and writes define the key instead of
// assigning it (assigning "__proto__" would replace the prototype and lose the field).

export function ownValue<R extends Record<string, unknown>>(record: R, key: string): R[string] | undefined {
  return Object.hasOwn(record, key) ? (record[key] as R[string]) : undefined;
}

export function putOwn<R extends Record<string, unknown>>(record: R, key: string, value: R[string]): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}
