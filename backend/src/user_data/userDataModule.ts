import { authOf } from '../auth/index.js';
import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { functionsOf, HttpsError } from '../functions/index.js';
import { deleteStoredObject, storedObjectsBelow, writeStoredObject } from '../storage/index.js';
import { personalDataExport } from './personalDataExport.js';
import { UserDataLocations } from './UserDataLocations.js';

// A user's rights over their data: the copy of it on request (the callable
// "data_request-requestData_v1"), and its removal with the account. Both walk
// the same list of places (UserDataLocations). Registered after auth,
// documents, storage and functions.

export const REQUEST_DATA_CALLABLE = 'data_request-requestData_v1';
export const REQUEST_DATA_REGION = 'europe-west1';

const byContext = new WeakMap<BackendContext, UserDataLocations>();

/** The list of places of a running stand-in, for features that keep user data of their own. */
export function userDataLocationsOf(ctx: BackendContext): UserDataLocations {
  const locations = byContext.get(ctx);
  if (!locations) throw new Error('the user-data module is not registered');
  return locations;
}

export function exportFolderOf(uid: string): string {
  return `data_exports/${uid}`;
}

/** Builds the export into the user's private folder and records where it lies. */
async function exportUserData(ctx: BackendContext, locations: UserDataLocations, uid: string, now: () => Date): Promise<string> {
  const documents = documentsOf(ctx);
  const user = authOf(ctx).getUser(uid);
  if (!user) throw new HttpsError('unauthenticated', 'the account no longer exists');
  documents.set(`dataRequests/${uid}`, { id: uid, status: 'pending', storagePath: null });
  const at = now();
  const copy = personalDataExport(user, locations.documentsOf(documents, uid, 'export'), locations.filesOf(ctx, uid, 'export'), at);
  const storagePath = `${exportFolderOf(uid)}/personal-data-${at.toISOString().replace(/[:.]/g, '-')}.json`;
  // Only the newest copy is kept: an older one would outlive what the user has since removed.
  for (const old of storedObjectsBelow(ctx, exportFolderOf(uid))) await deleteStoredObject(ctx, old.path);
  await writeStoredObject(ctx, storagePath, Buffer.from(JSON.stringify(copy, null, 2)), 'application/json', uid);
  documents.set(`dataRequests/${uid}`, { id: uid, status: 'readyToDownload', storagePath });
  return storagePath;
}

async function removeUserData(ctx: BackendContext, locations: UserDataLocations, uid: string): Promise<void> {
  const documents = documentsOf(ctx);
  const paths = locations.documentsOf(documents, uid, 'deletion').map((doc) => doc.path);
  if (paths.length > 0) documents.commit(paths.map((path) => ({ op: 'delete' as const, path })));
  for (const file of locations.filesOf(ctx, uid, 'deletion')) await deleteStoredObject(ctx, file.path);
}

export function userDataModule(now: () => Date = () => new Date()): BackendModule {
  return {
    name: 'userData',
    register(ctx) {
      const locations = new UserDataLocations();
      byContext.set(ctx, locations);
      functionsOf(ctx).registerCallable(
        REQUEST_DATA_CALLABLE,
        async ({ uid }) => {
          if (!uid) throw new HttpsError('unauthenticated', 'sign in first');
          return { storagePath: await exportUserData(ctx, locations, uid, now) };
        },
        { region: REQUEST_DATA_REGION },
      );
      authOf(ctx).onUserDeleted((user) => removeUserData(ctx, locations, user.uid));
    },
  };
}
