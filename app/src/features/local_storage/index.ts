export { ConsentItem } from './domain/ConsentItem';
export { ConsentItemType, type ConsentItemTypeName } from './domain/ConsentItemType';
export { consentItemOf, consentItemRecordOf } from './data/consentItemRecordConversions';
export { LocalConsentRepository, localConsentRepositoryProvider, type ConsentItems } from './data/LocalConsentRepository';
export { LocalSharedDataRepository, localSharedDataRepositoryProvider } from './data/LocalSharedDataRepository';
export type { LocalSecureStorageRepository } from './data/LocalSecureStorageRepository';
export {
  currentUserSecureStorageRepositoryProvider,
  localSecureStorageRepositoryProvider,
} from './data/SecurestoreLocalSecureStorageReposiory';
