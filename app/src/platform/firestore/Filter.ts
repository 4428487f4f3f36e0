// Query filters as values, for or-queries:
// query.where(Filter.or(Filter.where('user1Id', '==', uid), Filter.where('user2Id', '==', uid)))

export type WhereFilterOp = '==';

/**
 * A filter is a tree: 'and' and 'or' nodes nest to any depth and end in 'where' leaves, so readers
 * branch on kind.
 */
export type QueryFilter =
  | { readonly kind: 'where'; readonly fieldPath: string; readonly op: WhereFilterOp; readonly value: unknown }
  | { readonly kind: 'and' | 'or'; readonly filters: readonly QueryFilter[] };

/**
 * Builders pack their arguments unchecked; Filter.or() without arguments yields an empty filters
 * list.
 */
export const Filter = {
  where(fieldPath: string, op: WhereFilterOp, value: unknown): QueryFilter {
    return { kind: 'where', fieldPath, op, value };
  },
  or(...filters: QueryFilter[]): QueryFilter {
    return { kind: 'or', filters };
  },
  and(...filters: QueryFilter[]): QueryFilter {
    return { kind: 'and', filters };
  },
};
