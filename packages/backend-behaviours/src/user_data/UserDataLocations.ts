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
  | { kind: 'folder'; folder: string; exported?: boolean };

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
];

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
          break;
      }
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  /** The user's files: the user's folders and whatever was stored for the user elsewhere (processed videos). */
  async filesOf(files: FilesPort, uid: string, purpose: UserDataPurpose): Promise<StoredFileInfo[]> {
    const found = new Map<string, StoredFileInfo>();
    for (const location of this.locations) {
      if (location.kind !== 'folder' || !applies(location, purpose)) continue;
      for (const file of await files.listBelow(`${location.folder}/${uid}`)) found.set(file.path, file);
    }
    for (const file of await files.listOwnedBy(uid)) {
      const privateFolder = this.locations.some((l) => l.kind === 'folder' && !applies(l, purpose) && file.path.startsWith(`${l.folder}/`));
      if (!privateFolder) found.set(file.path, file);
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }
}
