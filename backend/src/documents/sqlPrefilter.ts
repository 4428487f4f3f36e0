import { disjunctsOf, type Filter } from './query.js';

// A query's equality filters on texts and booleans, asked of SQLite before any document is
// parsed: a listener's query then reads the few documents it may match instead of the whole
// collection on every commit. It only narrows; the exact filter, ordering and limit still run
// over what it lets through, so where it cannot say for sure (numbers, which match across integer
// and double; unusual field names) it lets everything through.

export interface SqlPrefilter {
  /** A condition on the `fields` column, with its `?` parameters (values only, never paths). */
  sql: string;
  params: Array<string | number>;
}

/** Field names that a JSON path in double quotes carries as they are. */
const PLAIN_NAME = /^[A-Za-z0-9_$-]+$/;

/**
 * The stored value of the field as SQL, with its JSON path written out (plain names hold no
 * quote that could end the literal), so SQLite can answer it from an expression index.
 */
export function storedValueSql(field: readonly string[], kind: string): string | null {
  if (!field.every((segment) => PLAIN_NAME.test(segment))) return null;
  return `json_extract(fields, '$.${field.map((segment) => `"${segment}"`).join('.mapValue.fields.')}.${kind}')`;
}

type Equality = Extract<Filter, { op: '==' }>;

function condition({ field, value }: Equality): SqlPrefilter | null {
  if ('stringValue' in value) {
    const stored = storedValueSql(field, 'stringValue');
    return stored ? { sql: `${stored} = ?`, params: [value.stringValue] } : null;
  }
  if ('booleanValue' in value) {
    const stored = storedValueSql(field, 'booleanValue');
    return stored ? { sql: `${stored} = ?`, params: [value.booleanValue ? 1 : 0] } : null;
  }
  return null;
}

/** The condition, or null when some way the filter can hold has nothing to narrow by. */
export function sqlPrefilterOf(where: Filter | undefined): SqlPrefilter | null {
  if (!where) return null;
  const alternatives: SqlPrefilter[] = [];
  for (const conjunction of disjunctsOf(where)) {
    const parts = conjunction.map(condition).filter((part): part is SqlPrefilter => part !== null);
    if (parts.length === 0) return null;
    alternatives.push({ sql: `(${parts.map((p) => p.sql).join(' AND ')})`, params: parts.flatMap((p) => p.params) });
  }
  return { sql: `(${alternatives.map((a) => a.sql).join(' OR ')})`, params: alternatives.flatMap((a) => a.params) };
}
