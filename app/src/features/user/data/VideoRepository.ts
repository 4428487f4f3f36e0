import { provider } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { StoragePort } from '../../../platform/storage';

/** The file store of the default backend app (one per process); tests put their own in its place. */
export const storagePortProvider = provider<StoragePort>((ref) => ref.watch(backendAppProvider).storage, {
  name: 'storagePortProvider',
  keepAlive: true,
});

/** Turns the storage folder of a processed profile video into an address a player streams. */
export interface VideoRepository {
  /** `path` is "videos/<file name>"; fails with `AppException.noVideoFile` while there is nothing to play. */
  getUserVideoUrl(path: string): Promise<string>;
}

/** The backend keeps the played version of a video as "video-high.mp4" in the video's folder. */
export class FirebaseVideoRepository implements VideoRepository {
  constructor(private readonly storage: StoragePort) {}

  async getUserVideoUrl(path: string): Promise<string> {
    try {
      return await this.storage.ref().child(`${path}/video-high.mp4`).getDownloadURL();
    } catch {
      // Missing, not yet processed, no access or no network: the callers show the video as unplayable.
      throw AppException.noVideoFile();
    }
  }
}

export const videorepositoryProvider = provider<VideoRepository>((ref) => new FirebaseVideoRepository(ref.watch(storagePortProvider)), {
  name: 'videorepositoryProvider',
});
