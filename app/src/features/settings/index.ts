export { RegulatoryDocumentType } from './domain/RegulatoryDocumentType';
export { consentRepositoryProvider } from './data/ConsentRepository';
export { regulatoryDocumentConsentRepositoryProvider, type RegulatoryDocumentConsents } from './data/RegulatoryDocumentRepository';
export { ConsentService, consentItemServiceProvider, consentServiceProvider } from './application/ConsentService';
export { RegulatoryDocumentService, outdatedRegulatoryDocumentsProvider, regulatoryDocumentServiceProvider } from './application/RegulatoryDocumentService';
