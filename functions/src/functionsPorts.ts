import { UserDataLocations, type BehaviourPorts } from '@vemra/backend-behaviours';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { adminAccounts } from './adminAccounts.js';
import { adminDocuments } from './adminDocuments.js';
import { adminFiles, type BucketLike } from './adminFiles.js';
import { adminPush } from './adminPush.js';
import { functionsVideoPipeline } from './functionsVideoPipeline.js';

// The ports every function hands its behaviour: the project's Firestore, default bucket,
// Messaging and Auth, made once per instance on first use. Tests put other ports in their place.

function adminPorts(): BehaviourPorts {
  const app = getApps()[0] ?? initializeApp();
  const documents = adminDocuments(getFirestore(app));
  const files = adminFiles(getStorage(app).bucket() as unknown as BucketLike);
  return {
    documents,
    files,
    locations: new UserDataLocations(),
    push: adminPush(documents, getMessaging(app)),
    accounts: adminAccounts(getAuth(app)),
    video: functionsVideoPipeline(files),
    now: () => new Date(),
  };
}

let factory: () => BehaviourPorts = adminPorts;
let made: BehaviourPorts | null = null;

export function functionsPorts(): BehaviourPorts {
  made ??= factory();
  return made;
}

/** For tests: the ports the functions use from now on. */
export function replaceFunctionsPorts(next: () => BehaviourPorts): void {
  factory = next;
  made = null;
}
