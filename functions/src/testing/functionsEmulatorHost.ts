import { BACKEND_REGION, HttpsError } from '@vemra/backend-behaviours';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { startEmulators } from '../../../tools/firebase-emulators/startEmulators.mjs';
import { emulatorToken } from '../../../backend/src/security/EmulatorWorld.js';
import { startFunctionsEmulator } from '../../../tools/firebase-emulators/startFunctionsEmulator.mjs';
import { adminDocuments } from '../adminDocuments.js';
import { adminFiles, type BucketLike } from '../adminFiles.js';
import { approvePendingVideoOf, type BehaviourHost, type HostWorld } from './BehaviourHost.js';

// The built functions in firebase-tools' Functions emulator, on Firestore's own emulator and
// the Auth and Storage emulators: triggers fire from real writes, callables are called over
// HTTP. The test reads and seeds through the functions' own Admin SDK adapters. Push has no
// emulator, the daily schedule would need the Pub/Sub one, and the Storage emulator keeps the
// metadata given to a copy as one text under "metadata", so the owner of a copied file is lost.

let users = 0;

export const functionsEmulatorHost: BehaviourHost = {
  name: 'the Functions emulator',
  lacks: ['push', 'schedule', 'copiedFileOwner', 'everyVersion'],
  async start(): Promise<HostWorld> {
    // Registered first, so the functions' workers get their addresses too.
    const authAndStorage = await startEmulators();
    const running = await startFunctionsEmulator({ projectId: authAndStorage.projectId });
    process.env.FIRESTORE_EMULATOR_HOST = `${running.firestore.host}:${running.firestore.port}`;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${authAndStorage.authPort}`;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = `127.0.0.1:${authAndStorage.storagePort}`;
    const app = initializeApp({ projectId: running.projectId, storageBucket: authAndStorage.bucket }, `behaviour-host-${++users}`);
    const firestore = getFirestore(app);
    const documents = adminDocuments(firestore);
    const listeners: Array<() => void> = [];
    const files = adminFiles(getStorage(app).bucket() as unknown as BucketLike);
    const auth = getAuth(app);
    const quiet = () => running.quiet();

    return {
      documents,
      files,
      async newUser() {
        const n = ++users;
        const user = await auth.createUser({ uid: `fe${n}x${Math.random().toString(36).slice(2, 8)}`, phoneNumber: `+4917077${String(n).padStart(6, '0')}` });
        return user.uid;
      },
      async addDevice(uid) {
        await documents.commit([{ op: 'set', path: `users/${uid}`, data: { fcmToken: `device-of-${uid}` }, merge: true }]);
        await quiet();
      },
      pushes: () => Promise.reject(new Error('push has no emulator')),
      async commit(writes) {
        await documents.commit(writes);
        await quiet();
      },
      async call(name, uid, data) {
        const res = await fetch(running.url(BACKEND_REGION, name), {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer ${emulatorToken(uid, running.projectId)}` } : {}) },
          body: JSON.stringify({ data }),
        });
        const body = (await res.json()) as { result?: unknown; error?: { status?: string; message?: string } };
        await quiet();
        if (body.error) throw new HttpsError((body.error.status ?? 'INTERNAL').toLowerCase().replace(/_/g, '-') as never, body.error.message ?? '');
        return body.result;
      },
      async deleteAccount(uid) {
        await auth.deleteUser(uid);
        await quiet();
      },
      upload: (objectPath, bytes, owner) => files.write(objectPath, bytes, 'video/mp4', owner),
      async readFile(objectPath) {
        const [bytes] = await getStorage(app).bucket().file(objectPath).download();
        return bytes;
      },
      runDailyPass: () => Promise.reject(new Error('the daily schedule needs the Pub/Sub emulator')),
      async approvePendingVideo(uid) {
        await approvePendingVideoOf(documents, uid);
        await quiet();
      },
      watch(watched) {
        const versions: Array<Record<string, unknown> | null> = [];
        let first = true;
        listeners.push(
          firestore.doc(watched).onSnapshot((snapshot) => {
            // The listener's first answer is the version before the watch.
            if (first) {
              first = false;
              return;
            }
            versions.push(snapshot.exists ? (snapshot.data() ?? {}) : null);
          }),
        );
        return versions;
      },
      async close() {
        await quiet();
        for (const stop of listeners) stop();
        await deleteApp(app);
        await running.stop();
        await authAndStorage.stop();
      },
    };
  },
};
