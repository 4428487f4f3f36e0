// The file-store port: types, the SDK-style helpers and the factory.
export type {
  FullMetadata,
  StorageErrorCode,
  StorageObserver,
  StoragePort,
  StorageReference,
  TaskState,
  UploadData,
  UploadMetadata,
  UploadTask,
  UploadTaskSnapshot,
} from './StoragePort';
export { getDownloadURL, ref, StorageError, uploadBytesResumable } from './StoragePort';
export { createStoragePort } from './createStoragePort';
