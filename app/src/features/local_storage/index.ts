export { ConsentItem } from './domain/ConsentItem';
export { ConsentItemType } from './domain/ConsentItemType';
export { consentItemOf, consentItemRecordOf } from './data/consentItemRecordConversions';
export { LocalConsentRepository, localConsentRepositoryProvider, type ConsentItems } from './data/LocalConsentRepository';
export type { LocalSecureStorageRepository } from './data/LocalSecureStorageRepository';
export {
  currentUserSecureStorageRepositoryProvider,
  localSecureStorageRepositoryProvider,
} from './data/SecurestoreLocalSecureStorageReposiory';
