import type { BehaviourPorts, FilesPort } from '@vemra/backend-behaviours';
import { authOf } from '../auth/index.js';
import type { BackendContext } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { messagingOf } from '../messaging/index.js';
import { deleteStoredObject, storedObjectsBelow, writeStoredObject } from '../storage/index.js';
import { userDataLocationsOf } from '../user_data/userDataLocationsOf.js';
import { copyStoredObject, storedObjectOwner } from '../video/storedFiles.js';
import { standInDocuments } from './standInDocuments.js';

// The behaviours' ports on the stand-in: its database, file store, push messaging and accounts.
// Each is looked up on first use, so a stand-in started with only some modules (as tests do)
// serves the behaviours that need only those.

export function standInFiles(ctx: BackendContext): FilesPort {
  return {
    ownerOf: async (path) => storedObjectOwner(ctx, path),
    copy: (from, to, owner) => copyStoredObject(ctx, from, to, owner),
    write: (path, bytes, contentType, owner) => writeStoredObject(ctx, path, bytes, contentType, owner),
    delete: (path) => deleteStoredObject(ctx, path),
    listBelow: async (folder) => storedObjectsBelow(ctx, folder),
  };
}

export function standInPorts(ctx: BackendContext, now: () => Date = () => new Date()): BehaviourPorts {
  const documents = standInDocuments(documentsOf(ctx));
  const files = standInFiles(ctx);
  return {
    documents,
    files,
    now,
    get locations() {
      return userDataLocationsOf(ctx);
    },
    push: {
      sendToUser: async (uid, message) => ({ devices: messagingOf(ctx).sendPush({ uid }, message).devices }),
    },
    accounts: {
      get: async (uid) => {
        const user = authOf(ctx).getUser(uid);
        if (!user) return null;
        return {
          uid: user.uid,
          email: user.email,
          phoneNumber: user.phoneNumber,
          signInMethods: [...user.providerIds],
          createdAt: new Date(user.creationTime),
          lastSignInAt: user.lastSignInTime === null ? null : new Date(user.lastSignInTime),
        };
      },
    },
    // The stand-in has no transcoder and no reviewers: the processed version is a copy of the
    // upload, and every video is approved.
    video: {
      process: (upload, processed, owner) => files.copy(upload, processed, owner),
      review: async () => ({ status: 'approved' }),
    },
  };
}
