export type { VideoSource } from './domain/VideoSource';
export { LocalFile } from './domain/LocalFile';
export { VideoEditServiceState } from './domain/VideoEditServiceState';
export type { CoverExportConfig } from './domain/CoverExportConfig';
export { FirebaseVideoRepository, storagePortProvider, videorepositoryProvider, type VideoRepository } from './data/VideoRepository';
export { localFileRepositoryProvider, type LocalFileRepository } from './data/LocalFileRepository';
// The account's repositories read the video's address from this feature, and the editor writes
// through them: so the index gives the data layer and types only, never the editor's modules.
export type { VideoEditorController } from './application/VideoEditorController';
