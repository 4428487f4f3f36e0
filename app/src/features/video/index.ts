export type { VideoEditorController } from './domain/VideoEditorController';
export type { VideoSource } from './domain/VideoSource';
export { FirebaseVideoRepository, storagePortProvider, videorepositoryProvider, type VideoRepository } from './data/VideoRepository';
