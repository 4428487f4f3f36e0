import { DocumentsError } from '../documents/DocumentsError.js';
import { PathPattern } from '../documents/paths.js';
import type { PlainData, Timestamp } from '../documents/plain.js';

// The stand-in's security rules. A request is allowed when at least one rule
// whose pattern matches the document path allows the operation; everything
// else is refused. The rules themselves are data: see accessRuleTable.ts.

export type Operation = 'read' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  /** The signed-in caller, or null. */
  uid: string | null;
  path: string;
  /** The variables of the matched pattern, e.g. { uid: "u1" } for "users/{uid}". */
  params: Record<string, string>;
  /** The stored document before the request (null: missing). */
  before: PlainData | null;
  /** The document after the whole commit (null on read and delete). */
  after: PlainData | null;
  /** Another document as the commit leaves it, for rules that look across documents. */
  getAfter(path: string): PlainData | null;
  /** Another document as it was stored before the commit; rules that need it refuse without it. */
  getBefore?(path: string): PlainData | null;
  /** The commit's time, which server time stamps in it take. */
  time?: Timestamp;
  /** Who stored the file at this path of the file store (null: the backend), undefined when there is none. */
  storedFileOwner?(path: string): string | null | undefined;
  /** A query judged by its filter (`before` holds what the filter fixes), not a read of one named document. */
  query?: boolean;
}

export type AccessPredicate = (request: AccessRequest) => boolean;

export interface AccessRule {
  match: string;
  read?: AccessPredicate;
  create?: AccessPredicate;
  update?: AccessPredicate;
  delete?: AccessPredicate;
  /** Shorthand for create, update and delete. */
  write?: AccessPredicate;
}

export type RequestWithoutParams = Omit<AccessRequest, 'params'>;

interface CompiledRule {
  pattern: PathPattern;
  rule: AccessRule;
}

export class AccessRules {
  private readonly rules: CompiledRule[];

  constructor(table: readonly AccessRule[]) {
    this.rules = table.map((rule) => ({ pattern: new PathPattern(rule.match), rule }));
  }

  allows(operation: Operation, request: RequestWithoutParams): boolean {
    for (const { pattern, rule } of this.rules) {
      const params = pattern.match(request.path);
      if (!params) continue;
      const predicate = rule[operation] ?? (operation === 'read' ? undefined : rule.write);
      if (!predicate) continue;
      try {
        if (predicate({ ...request, params })) return true;
      } catch {
        // A rule that trips over unexpected data refuses, it does not crash the request.
      }
    }
    return false;
  }

  check(operation: Operation, request: RequestWithoutParams): void {
    if (this.allows(operation, request)) return;
    const who = request.uid === null ? 'without sign-in' : 'for this user';
    throw new DocumentsError('permission-denied', `${operation} of ${request.path} is not allowed ${who}`);
  }

  /**
   * A query is judged by what it asks for, never by what it finds: each way its filter can hold
   * is read as a document holding just the constrained fields, under an id no document has (an
   * empty segment), and every one of them must be readable. So read rules must grant on fields
   * being present with a value, never on a field being absent.
   */
  allowsQuery(uid: string | null, collection: string, constraints: readonly PlainData[], getAfter: (path: string) => PlainData | null): boolean {
    const path = `${collection}/`;
    return constraints.every((before) => this.allows('read', { uid, path, before, after: null, getAfter, query: true }));
  }
}

export function operationOf(before: unknown, after: unknown): Operation {
  if (after === null) return 'delete';
  return before === null ? 'create' : 'update';
}
