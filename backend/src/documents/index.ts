// What other modules of the stand-in use of the document database (see README.md).
export { documentsModule, documentsOf } from './documentsModule.js';
export type { Documents, DocumentView, ServerQuery, ServerTransaction, WriteChange, WriteTrigger } from './Documents.js';
export { DocumentsError, type DocumentsErrorCode } from './DocumentsError.js';
export { Double, DocumentRef, FieldValue, GeoPoint, Timestamp, type PlainData } from './plain.js';
