/*
 * Converts consent answers between the database record and the domain object; the type travels as
 * its name, and an unknown name is read as the `undefined` type.
 */
import type { ConsentItemRecord } from '../../../firestore_db';
import { ConsentItem } from '../domain/ConsentItem';
import { ConsentItemType } from '../domain/ConsentItemType';

export function consentItemOf(record: ConsentItemRecord): ConsentItem {
  return new ConsentItem({ type: ConsentItemType.byNameOrUndefined(record.type), accepted: record.accepted, updated: record.updated, version: record.version });
}

export function consentItemRecordOf(item: ConsentItem): ConsentItemRecord {
  return { type: item.type.name, accepted: item.accepted, updated: item.updated, version: item.version };
}
