import { processedVideoPath, VIDEO_FILE_NAME, videoOf } from '../video/processVideo.js';
import type { DocumentsPort, FilesPort, KeptRecord, StoredDocument, StoredFileInfo, UserDataPlaces, UserDataPurpose } from '../ports.js';

// Where a user's data lives, as one list that the personal-data export and the account deletion
// both walk. A feature whose collection holds user data adds its place here, and both follow.

export type UserDataLocation =
  /** One document whose id is the user id: "userProfilesPrivate/{uid}". */
  | { kind: 'document'; path: string; exported?: boolean }
  /** Every document of the sub-collections below the user's document: "users/{uid}". */
  | { kind: 'below'; path: string; exported?: boolean }
  /** Documents of a collection whose field names the user: matchingActions.actionUserId. */
  | {
      kind: 'field';
      collection: string;
      field: string;
      exported?: boolean;
      /**
       * Another user may write such a document naming the user; it goes into the export only when
       * the user has answered the user this field names, as a match or a call needs.
       */
      exportedIfAnswered?: string;
      /** Kept when the account is deleted, as others filed it or moderation needs it, with these fields (the user's personal data) cleared. */
      keptOnDeletion?: readonly string[];
    }
  /** Files below "<folder>/<uid>/". */
  | { kind: 'folder'; folder: string; exported?: boolean }
  /** Files stored for the user elsewhere, each named in a list field of one document: "userRecords/{uid}".storedFiles. */
  | { kind: 'recorded'; path: string; field: string; exported?: boolean };

// `exported: false`: not part of the user's copy, because it is someone else's record about the
// user (another user's like, say); removed with the account unless `keptOnDeletion` says otherwise.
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
  // The partner's record of the ended match stays with the partner.
  { kind: 'field', collection: 'deletedMatches', field: 'user1Id', exportedIfAnswered: 'user2Id', keptOnDeletion: [] },
  { kind: 'field', collection: 'deletedMatches', field: 'user2Id', exportedIfAnswered: 'user1Id', keptOnDeletion: [] },
  { kind: 'field', collection: 'calls', field: 'callerUserId' },
  { kind: 'field', collection: 'calls', field: 'receiverUserId', exportedIfAnswered: 'callerUserId' },
  { kind: 'field', collection: 'reportedUsers', field: 'reporterUserId' },
  // Reports about the user and incidents are what moderation goes by; an account made anew must not shed them.
  { kind: 'field', collection: 'reportedUsers', field: 'reportedUserId', exported: false, keptOnDeletion: ['reportedUserName'] },
  { kind: 'field', collection: 'incidents', field: 'userId', keptOnDeletion: [] },
  { kind: 'field', collection: 'qrcodes', field: 'userId' },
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

const applies = (location: UserDataLocation, purpose: UserDataPurpose) =>
  purpose === 'deletion' ? !(location.kind === 'field' && location.keptOnDeletion) : location.exported !== false;

/** Everyone the user has answered (the app adds each user it acts on). */
async function answeredBy(documents: DocumentsPort, uid: string): Promise<Set<unknown>> {
  const ids = (await documents.get(`users/${uid}/matching/excludedUsers`))?.data.userIds;
  return new Set(Array.isArray(ids) ? ids : []);
}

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
    let answered: Set<unknown> | undefined;
    for (const location of this.locations) {
      if (!applies(location, purpose)) continue;
      switch (location.kind) {
        case 'document':
          keep(await documents.get(location.path.replace('{uid}', uid)));
          break;
        case 'below':
          (await documents.below(location.path.replace('{uid}', uid))).forEach(keep);
          break;
        case 'field': {
          const named = await documents.query(location.collection, { where: [[location.field, uid]] });
          const other = location.exportedIfAnswered;
          if (purpose === 'export' && other !== undefined) {
            answered ??= await answeredBy(documents, uid);
            const seen = answered;
            named.filter((doc) => seen.has(doc.data[other])).forEach(keep);
          } else {
            named.forEach(keep);
          }
          break;
        }
        case 'folder':
        case 'recorded':
          break;
      }
    }
    return [...found.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  /** What stays of the user's documents after the account is deleted, with the fields to clear in each. */
  async keptOnDeletionOf(documents: DocumentsPort, uid: string): Promise<KeptRecord[]> {
    const removed = new Set((await this.documentsOf(documents, uid, 'deletion')).map((doc) => doc.path));
    const kept = new Map<string, KeptRecord>();
    for (const location of this.locations) {
      if (location.kind !== 'field' || !location.keptOnDeletion) continue;
      for (const doc of await documents.query(location.collection, { where: [[location.field, uid]] })) {
        if (removed.has(doc.path)) continue;
        const clear = new Set([...(kept.get(doc.path)?.clear ?? []), ...location.keptOnDeletion.filter((field) => Object.hasOwn(doc.data, field))]);
        kept.set(doc.path, { path: doc.path, clear: [...clear] });
      }
    }
    return [...kept.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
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
