import { HttpsError } from '../HttpsError.js';
import type { AccountInfo, BehaviourPorts, DocumentWrite, DocumentsPort, StoredDocument, StoredFileInfo } from '../ports.js';

// A user's rights over their data: the copy of it on request, and its removal with the account.
// Both walk the same list of places (UserDataLocations).

/** The copy of a user's data as one JSON file: the account, each document with its path and fields, and the list of files. */
export interface PersonalDataExport {
  exportedAt: string;
  account: { uid: string; email: string | null; phoneNumber: string | null; signInMethods: string[]; createdAt: string; lastSignInAt: string | null };
  documents: { path: string; fields: unknown }[];
  files: StoredFileInfo[];
}

/** Most writes one commit takes on the hosted database. */
export const MAX_WRITES_PER_COMMIT = 500;

export function exportFolderOf(uid: string): string {
  return `data_exports/${uid}`;
}

function personalDataExport(documents: DocumentsPort, account: AccountInfo, docs: StoredDocument[], files: StoredFileInfo[], now: Date): PersonalDataExport {
  return {
    exportedAt: now.toISOString(),
    account: {
      uid: account.uid,
      email: account.email,
      phoneNumber: account.phoneNumber,
      signInMethods: [...account.signInMethods],
      createdAt: account.createdAt.toISOString(),
      lastSignInAt: account.lastSignInAt === null ? null : account.lastSignInAt.toISOString(),
    },
    documents: docs.map((doc) => ({ path: doc.path, fields: documents.values.jsonOf(doc.data) })),
    files,
  };
}

/** Builds the export into the user's private folder, records where it lies and answers that path. */
export async function exportUserData(ports: BehaviourPorts, uid: string): Promise<string> {
  const { documents, files, locations } = ports;
  const account = await ports.accounts.get(uid);
  if (!account) throw new HttpsError('unauthenticated', 'the account no longer exists');
  const request = `dataRequests/${uid}`;
  await documents.commit([{ op: 'set', path: request, data: { id: uid, status: 'pending', storagePath: null } }]);
  const at = ports.now();
  const copy = personalDataExport(documents, account, await locations.documentsOf(documents, uid, 'export'), await locations.filesOf(files, uid, 'export', documents), at);
  const storagePath = `${exportFolderOf(uid)}/personal-data-${at.toISOString().replace(/[:.]/g, '-')}.json`;
  // Only the newest copy is kept: an older one would outlive what the user has since removed.
  for (const old of await files.listBelow(exportFolderOf(uid))) await files.delete(old.path);
  await files.write(storagePath, Buffer.from(JSON.stringify(copy, null, 2)), 'application/json', uid);
  await documents.commit([{ op: 'set', path: request, data: { id: uid, status: 'readyToDownload', storagePath } }]);
  return storagePath;
}

/**
 * After an account is deleted: its documents and files go, in commits the hosted database accepts;
 * records others filed about the user stay, without the user's personal data.
 */
export async function removeUserData(ports: BehaviourPorts, uid: string): Promise<void> {
  const { locations } = ports;
  const kept = await locations.keptOnDeletionOf(ports.documents, uid);
  const writes: DocumentWrite[] = [
    ...(await locations.documentsOf(ports.documents, uid, 'deletion')).map((doc) => ({ op: 'delete' as const, path: doc.path })),
    ...kept.filter((record) => record.clear.length > 0).map((record) => ({ op: 'update' as const, path: record.path, data: Object.fromEntries(record.clear.map((field) => [field, null])) })),
  ];
  for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) await ports.documents.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
  for (const file of await locations.filesOf(ports.files, uid, 'deletion', ports.documents)) await ports.files.delete(file.path);
}
