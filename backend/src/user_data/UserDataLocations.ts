import type { BackendContext } from '../core/BackendContext.js';
import type { Documents, DocumentView } from '../documents/index.js';
import { storedObjectsBelow, storedObjectsOwnedBy, type StoredObjectInfo } from '../storage/index.js';

// Where a user's data lives, as one list that the personal-data export and the
// account deletion both walk. A feature whose collection holds user data adds
// its place here (`userDataLocationsOf(ctx).add(...)`), and both follow.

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

type Purpose = 'export' | 'deletion';

const applies = (location: UserDataLocation, purpose: Purpose) => purpose === 'deletion' || location.exported !== false;

export class UserDataLocations {
  private readonly locations: UserDataLocation[];

  constructor(initial: readonly UserDataLocation[] = defaultUserDataLocations) {
    this.locations = [...initial];
  }

  add(location: UserDataLocation): void {
    this.locations.push(location);
  }

  /** The user's documents, each once, in path order. */
  documentsOf(documents: Documents, uid: string, purpose: Purpose): DocumentView[] {
    const found = new Map<string, DocumentView>();
    const keep = (doc: DocumentView | null) => doc && found.set(doc.path, doc);
    for (const location of this.locations) {
      if (!applies(location, purpose)) continue;
      switch (location.kind) {
        case 'document':
          keep(documents.get(location.path.replace('{uid}', uid)));
          break;
        case 'below':
          documents.below(location.path.replace('{uid}', uid)).forEach(keep);
          break;
        case 'field':
          documents.query(location.collection, { where: [[location.field, uid]] }).forEach(keep);
          break;
        case 'folder':
          break;
      }
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  /** The user's files: the user's folders and whatever was stored for the user elsewhere (processed videos). */
  filesOf(ctx: BackendContext, uid: string, purpose: Purpose): StoredObjectInfo[] {
    const found = new Map<string, StoredObjectInfo>();
    for (const location of this.locations) {
      if (location.kind !== 'folder' || !applies(location, purpose)) continue;
      for (const file of storedObjectsBelow(ctx, `${location.folder}/${uid}`)) found.set(file.path, file);
    }
    for (const file of storedObjectsOwnedBy(ctx, uid)) {
      const privateFolder = this.locations.some((l) => l.kind === 'folder' && !applies(l, purpose) && file.path.startsWith(`${l.folder}/`));
      if (!privateFolder) found.set(file.path, file);
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }
}
