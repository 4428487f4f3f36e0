import { DocumentsError } from './DocumentsError.js';
import { collectionPath } from './paths.js';
import { compareStrings, compareValues, parseValue, type Fields, type Value } from './values.js';
import { getAt, type FieldPath } from './writes.js';

// Queries over one collection: equality filters joined by "and" / "or",
// orderings and a limit, evaluated the way the hosted database does it:
// a filter or an ordering on a field leaves out documents without that field,
// numbers compare across integer and double, and documents with equal sort
// keys come in the order of their ids (in the direction of the last ordering).

export type Filter =
  | { field: FieldPath; op: '=='; value: Value }
  | { and: Filter[] }
  | { or: Filter[] };

export interface OrderBy {
  field: FieldPath;
  direction: 'asc' | 'desc';
}

export interface Query {
  /** The collection's full path, e.g. "users/u1/incomingChatMessages". */
  collection: string;
  where?: Filter;
  orderBy: OrderBy[];
  limit?: number;
}

export interface QueryDocument {
  path: string;
  id: string;
  fields: Fields;
}

const MAX_FILTERS = 30;

function bad(message: string): never {
  throw new DocumentsError('invalid-argument', message);
}

function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

function parseFieldPath(input: unknown, where: string): FieldPath {
  if (!Array.isArray(input) || input.length === 0 || input.some((s) => typeof s !== 'string' || s === '')) {
    bad(`${where}: a field path is a non-empty list of non-empty names`);
  }
  return input as FieldPath;
}

function parseFilter(input: unknown, where: string, budget: { left: number }): Filter {
  if (!isRecord(input)) bad(`${where}: a filter must be an object`);
  if (--budget.left < 0) bad(`a query holds at most ${MAX_FILTERS} filters`);
  if ('and' in input || 'or' in input) {
    const kind = 'and' in input ? 'and' : 'or';
    const list = input[kind];
    if (!Array.isArray(list) || list.length === 0) bad(`${where}.${kind} must be a non-empty list of filters`);
    const filters = list.map((f, i) => parseFilter(f, `${where}.${kind}[${i}]`, budget));
    return kind === 'and' ? { and: filters } : { or: filters };
  }
  if (input.op !== '==') bad(`${where}: only "==" filters are supported, got "${String(input.op)}"`);
  return { field: parseFieldPath(input.field, `${where}.field`), op: '==', value: parseValue(input.value, `${where}.value`) };
}

export function parseQuery(input: unknown): Query {
  if (!isRecord(input)) bad('the query must be an object');
  const collection = collectionPath(input.collection);
  const query: Query = { collection, orderBy: [] };
  if (input.where !== undefined) query.where = parseFilter(input.where, 'where', { left: MAX_FILTERS });
  if (input.orderBy !== undefined) {
    if (!Array.isArray(input.orderBy)) bad('orderBy must be a list');
    query.orderBy = input.orderBy.map((o: unknown, i: number) => {
      if (!isRecord(o)) bad(`orderBy[${i}] must be an object`);
      if (o.direction !== 'asc' && o.direction !== 'desc') bad(`orderBy[${i}].direction must be "asc" or "desc"`);
      return { field: parseFieldPath(o.field, `orderBy[${i}].field`), direction: o.direction };
    });
  }
  if (input.limit !== undefined) {
    if (typeof input.limit !== 'number' || !Number.isInteger(input.limit) || input.limit < 1) bad('limit must be a whole number above 0');
    query.limit = input.limit;
  }
  return query;
}

export function matchesFilter(fields: Fields, filter: Filter): boolean {
  if ('and' in filter) return filter.and.every((f) => matchesFilter(fields, f));
  if ('or' in filter) return filter.or.some((f) => matchesFilter(fields, f));
  const value = getAt(fields, filter.field);
  if (value === undefined) return false;
  if ('doubleValue' in filter.value && filter.value.doubleValue === 'NaN') {
    return 'doubleValue' in value && value.doubleValue === 'NaN';
  }
  // NaN equals nothing in a filter; numbers match across integer and double.
  if ('doubleValue' in value && value.doubleValue === 'NaN') return false;
  return compareValues(value, filter.value) === 0;
}

export function runQuery<T extends QueryDocument>(docs: T[], query: Query): T[] {
  let result = docs.filter((d) => (query.where ? matchesFilter(d.fields, query.where) : true));
  result = result.filter((d) => query.orderBy.every((o) => getAt(d.fields, o.field) !== undefined));
  const lastDirection = query.orderBy[query.orderBy.length - 1]?.direction ?? 'asc';
  result.sort((a, b) => {
    for (const o of query.orderBy) {
      const d = compareValues(getAt(a.fields, o.field)!, getAt(b.fields, o.field)!);
      if (d !== 0) return o.direction === 'asc' ? d : -d;
    }
    const byId = compareStrings(a.id, b.id);
    return lastDirection === 'asc' ? byId : -byId;
  });
  return query.limit === undefined ? result : result.slice(0, query.limit);
}

/** At most this many ways a filter can hold, as the hosted database limits its disjunctions. */
export const MAX_DISJUNCTIONS = 30;

type Equality = Extract<Filter, { op: '==' }>;

/** The filter as an "or" of "and"s of equalities (its disjunctive normal form). */
export function disjunctsOf(filter: Filter | undefined): Equality[][] {
  if (!filter) return [[]];
  if ('op' in filter) return [[filter]];
  if ('or' in filter) {
    const all = filter.or.flatMap(disjunctsOf);
    if (all.length > MAX_DISJUNCTIONS) bad(`a query may hold at most ${MAX_DISJUNCTIONS} disjunctions`);
    return all;
  }
  let product: Equality[][] = [[]];
  for (const part of filter.and) {
    const next = disjunctsOf(part);
    product = product.flatMap((left) => next.map((right) => [...left, ...right]));
    if (product.length > MAX_DISJUNCTIONS) bad(`a query may hold at most ${MAX_DISJUNCTIONS} disjunctions`);
  }
  return product;
}
