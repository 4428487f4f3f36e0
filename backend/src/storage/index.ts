// The file store of the stand-in (see storageModule.ts for its endpoints).
export { MAX_OBJECT_BYTES, storageModule, type ObjectMetadata } from './storageModule.js';
export { StorageError, type StorageErrorCode } from './StorageError.js';
export { OWNER_ONLY_FOLDERS, USER_FOLDERS, checkObjectPath, mayRead, mayWrite } from './storagePaths.js';
export { deleteStoredObject, storedObjectsBelow, storedObjectsOwnedBy, writeStoredObject, type StoredObjectInfo } from './serverFiles.js';
