import { AccessRules } from './AccessRules.js';
import { accessRuleTable } from './accessRuleTable.js';

export { AccessRules, operationOf } from './AccessRules.js';
export type { AccessPredicate, AccessRequest, AccessRule, Operation } from './AccessRules.js';
export { accessRuleTable, pairId } from './accessRuleTable.js';

/** The rules every client request of the document database is checked against. */
export function createAccessRules(): AccessRules {
  return new AccessRules(accessRuleTable);
}
