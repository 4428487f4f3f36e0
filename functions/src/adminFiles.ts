import { randomUUID } from 'node:crypto';
import type { FilesPort, StoredFileInfo } from '@vemra/backend-behaviours';

// The behaviours' files in the project's Cloud Storage bucket. Files the backend stores for a
// user carry the user's id in their custom metadata ("owner"); what the app uploads lies in the
// user's own folders, so the folder names its owner.

/** The subset of a bucket's API used here (a @google-cloud/storage Bucket has it). */
export interface BucketLike {
  file(path: string): FileLike;
  getFiles(options: { prefix: string }): Promise<[FileLike[], ...unknown[]]>;
}

export interface FileLike {
  name: string;
  exists(): Promise<[boolean]>;
  getMetadata(): Promise<[FileMetadata, ...unknown[]]>;
  copy(destination: FileLike, options: { metadata: { metadata: Record<string, string> } }): Promise<unknown>;
  save(data: Buffer, options: { contentType: string; resumable: boolean; metadata: { metadata: Record<string, string> } }): Promise<void>;
  delete(options: { ignoreNotFound: boolean }): Promise<unknown>;
  metadata?: FileMetadata;
}

export interface FileMetadata {
  size?: string | number;
  contentType?: string;
  metadata?: Record<string, string | number | boolean | null> | null;
}

/** Folders of a user's own uploads and copies: "<folder>/<uid>/...". */
const USER_FOLDERS = ['videos_upload', 'videos_thumbnails', 'profile_images', 'data_exports'];

function info(file: FileLike, metadata: FileMetadata): StoredFileInfo {
  return { path: file.name, size: Number(metadata.size ?? 0), contentType: metadata.contentType ?? 'application/octet-stream' };
}

// A download token lets the app's storage client hand out an address for the file, as it can
// for the files it uploaded itself.
const stamped = (owner: string | null) => ({ metadata: { ...(owner === null ? {} : { owner }), firebaseStorageDownloadTokens: randomUUID() } });

export function adminFiles(bucket: BucketLike): FilesPort {
  const listed = async (prefix: string) => (await bucket.getFiles({ prefix }))[0];
  return {
    ownerOf: async (path) => {
      const file = bucket.file(path);
      if (!(await file.exists())[0]) return undefined;
      const owner = (await file.getMetadata())[0].metadata?.owner;
      if (typeof owner === 'string') return owner;
      const [folder, uid] = path.split('/');
      return USER_FOLDERS.includes(folder ?? '') && uid ? uid : null;
    },
    copy: async (from, to, owner) => {
      await bucket.file(from).copy(bucket.file(to), { metadata: stamped(owner) });
    },
    write: (path, bytes, contentType, owner) => bucket.file(path).save(Buffer.from(bytes), { contentType, resumable: false, metadata: stamped(owner) }),
    delete: async (path) => {
      await bucket.file(path).delete({ ignoreNotFound: true });
    },
    listBelow: async (folder) => {
      const files = await listed(`${folder}/`);
      return Promise.all(files.map(async (file) => info(file, file.metadata ?? (await file.getMetadata())[0])));
    },
  };
}
