import { AccessRules } from './AccessRules.js';
import { accessRuleTable } from './accessRuleTable.js';

export { AccessRules, operationOf } from './AccessRules.js';
export type { AccessPredicate, AccessRequest, AccessRule, Operation } from './AccessRules.js';
export { accessRuleTable } from './accessRuleTable.js';
export { pairId } from './matchingRules.js';

/** The rules every client request of the document database is checked against. */
export function createAccessRules(): AccessRules {
  return new AccessRules(accessRuleTable);
}
