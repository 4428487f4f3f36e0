import type { FirebaseDataRequestDTO } from '../../../firestore_db';
import { PersonalDataRequest, personalDataRequestStatusValues } from '../domain/PersonalDataRequest';

/** A status that names no member, or none, is `undefined`. */
export function personalDataRequestOf(record: FirebaseDataRequestDTO): PersonalDataRequest {
  const status = personalDataRequestStatusValues.find((s) => s === record.status) ?? 'undefined';
  return new PersonalDataRequest(status, record.storagePath);
}
