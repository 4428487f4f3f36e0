import { processedVideoPath, VIDEO_FILE_NAME, videoOf } from '../video/processVideo.js';
import type { DocumentsPort, FilesPort, StoredDocument, StoredFileInfo, UserDataPlaces, UserDataPurpose } from '../ports.js';

// Where a user's data lives, as one list that the personal-data export and the account deletion
// both walk. A feature whose collection holds user data adds its place here, and both follow.

export type UserDataLocation =
  /** One document whose id is the user id: "userProfilesPrivate/{uid}". */
  | { kind: 'document'; path: string; exported?: boolean }
  /** Every document of the sub-collections below the user's document: "users/{uid}". */
  | { kind: 'below'; path: string; exported?: boolean }
  /** Documents of a collection whose field names the user: matchingActions.actionUserId. */
  | { kind: 'field'; collection: string; field: string; exported?: boolean }
  /** Files below "<folder>/<uid>/". */
  | { kind: 'folder'; folder: string; exported?: boolean }
  /** Files stored for the user elsewhere, each named in a list field of one document: "userRecords/{uid}".storedFiles. */
  | { kind: 'recorded'; path: string; field: string; exported?: boolean };

// `exported: false`: removed with the account but not part of the user's copy, because it is
// someone else's record about the user (another user's like, say).
export const defaultUserDataLocations: readonly UserDataLocation[] = [
  { kind: 'document', path: 'users/{uid}' },
  { kind: 'below', path: 'users/{uid}' },
  { kind: 'document', path: 'userProfilesPrivate/{uid}' },
  { kind: 'document', path: 'userProfiles/{uid}' },
  { kind: 'document', path: 'userCandidateFilters/{uid}' },
  { kind: 'document', path: 'adminChats/{uid}' },
  { kind: 'document', path: 'dataRequests/{uid}' },
  { kind: 'document', path: 'candidatePool/{uid}' },
  { kind: 'document', path: 'userRecords/{uid}' },
  { kind: 'field', collection: 'matchingActions', field: 'actionUserId' },
  { kind: 'field', collection: 'matchingActions', field: 'actionedOnUserId', exported: false },
  { kind: 'field', collection: 'matches', field: 'user1Id' },
  { kind: 'field', collection: 'matches', field: 'user2Id' },
  { kind: 'field', collection: 'noMatches', field: 'user1Id' },
  { kind: 'field', collection: 'noMatches', field: 'user2Id' },
  { kind: 'field', collection: 'deletedMatches', field: 'user1Id' },
  { kind: 'field', collection: 'deletedMatches', field: 'user2Id' },
  { kind: 'field', collection: 'calls', field: 'callerUserId' },
  { kind: 'field', collection: 'calls', field: 'receiverUserId' },
  { kind: 'field', collection: 'reportedUsers', field: 'reporterUserId' },
  { kind: 'field', collection: 'reportedUsers', field: 'reportedUserId', exported: false },
  { kind: 'field', collection: 'incidents', field: 'userId' },
  { kind: 'folder', folder: 'videos_upload' },
  { kind: 'folder', folder: 'videos_thumbnails' },
  { kind: 'folder', folder: 'profile_images' },
  { kind: 'folder', folder: 'data_exports', exported: false },
  { kind: 'recorded', path: 'userRecords/{uid}', field: 'storedFiles' },
];

/**
 * The files a record names, each still stored for the user. Processed videos from before the
 * record was kept are found through the account's current video.
 */
async function recordedFiles(files: FilesPort, documents: DocumentsPort, uid: string, path: string, field: string): Promise<StoredFileInfo[]> {
  const listed = (await documents.get(path))?.data[field];
  const paths = new Set(Array.isArray(listed) ? listed.filter((p): p is string => typeof p === 'string') : []);
  const current = videoOf((await documents.get(`users/${uid}`))?.data)?.videoFileName;
  if (typeof current === 'string' && VIDEO_FILE_NAME.test(current)) paths.add(processedVideoPath(current));
  const found: StoredFileInfo[] = [];
  for (const filePath of paths) {
    if ((await files.ownerOf(filePath)) !== uid) continue;
    found.push(...(await files.listBelow(filePath.slice(0, filePath.lastIndexOf('/')))).filter((file) => file.path === filePath));
  }
  return found;
}

const applies = (location: UserDataLocation, purpose: UserDataPurpose) => purpose === 'deletion' || location.exported !== false;

export class UserDataLocations implements UserDataPlaces {
  private readonly locations: UserDataLocation[];

  constructor(initial: readonly UserDataLocation[] = defaultUserDataLocations) {
    this.locations = [...initial];
  }

  add(location: UserDataLocation): void {
    this.locations.push(location);
  }

  /** The user's documents, each once, in path order. */
  async documentsOf(documents: DocumentsPort, uid: string, purpose: UserDataPurpose): Promise<StoredDocument[]> {
    const found = new Map<string, StoredDocument>();
    const keep = (doc: StoredDocument | null) => doc && found.set(doc.path, doc);
    for (const location of this.locations) {
      if (!applies(location, purpose)) continue;
      switch (location.kind) {
        case 'document':
          keep(await documents.get(location.path.replace('{uid}', uid)));
          break;
        case 'below':
          (await documents.below(location.path.replace('{uid}', uid))).forEach(keep);
          break;
        case 'field':
          (await documents.query(location.collection, { where: [[location.field, uid]] })).forEach(keep);
          break;
        case 'folder':
        case 'recorded':
          break;
      }
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  /** The user's files: the user's folders and whatever the record names as stored for the user elsewhere (processed videos). */
  async filesOf(files: FilesPort, uid: string, purpose: UserDataPurpose, documents: DocumentsPort): Promise<StoredFileInfo[]> {
    const found = new Map<string, StoredFileInfo>();
    for (const location of this.locations) {
      if (!applies(location, purpose)) continue;
      if (location.kind === 'folder') {
        for (const file of await files.listBelow(`${location.folder}/${uid}`)) found.set(file.path, file);
      } else if (location.kind === 'recorded') {
        for (const file of await recordedFiles(files, documents, uid, location.path.replace('{uid}', uid), location.field)) found.set(file.path, file);
      }
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }
}
