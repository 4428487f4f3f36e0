export { AppSettings } from './domain/AppSettings';
export { PersonalDataRequest, personalDataRequestStatusValues, type PersonalDataRequestStatus } from './domain/PersonalDataRequest';
export {
  RegulatoryDocumentType,
  RegulatoryDocumentTypeCurrentVersionX,
  mandatoryRegulatoryDocuments,
  type RegulatoryDocumentTypeName,
} from './domain/RegulatoryDocumentType';
export { RegulatoryDocumentConsent } from './domain/RegulatoryDocumentConsent';
export { ConsentItemTypeCurrentVersionX } from './domain/ConsentItemTypeCurrentVersionX';
export { ConsentRepository, consentRepositoryProvider } from './data/ConsentRepository';
export {
  RegulatoryDocumentRepository,
  regulatoryDocumentConsentRepositoryProvider,
  type RegulatoryDocumentConsents,
} from './data/RegulatoryDocumentRepository';
export {
  ConsentService,
  consentItemServiceProvider,
  consentServiceProvider,
  localConsentItemsStreamProvider,
  remoteConsentItemsProvider,
} from './application/ConsentService';
export {
  RegulatoryDocumentService,
  currentRegulatoryDocumentConsentProvider,
  outdatedRegulatoryDocumentsProvider,
  regulatoryDocumentServiceProvider,
} from './application/RegulatoryDocumentService';
