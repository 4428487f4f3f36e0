/*
 * Builds a test world in which the deployed functions run inside the test's own process, over a
 * backend started in a temporary directory. A listener on that backend's commits turns matching
 * changes into function runs and queues them on one promise chain. Calls such as `commit` and
 * `call` do their work first and then wait for the chain to come to rest, throwing a failure that
 * a queued run left behind. The ports have to be replaced before a function is run, since the
 * functions get their documents, files and accounts from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MAX_WRITES_PER_COMMIT, UserDataLocations, type AccountInfo, type DocumentsPort } from '@vemra/backend-behaviours';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { authModule } from '../../../backend/src/auth/index.js';
import { standInDocuments } from '../../../backend/src/behaviours/standInDocuments.js';
import { standInFiles } from '../../../backend/src/behaviours/standInPorts.js';
import { startServer } from '../../../backend/src/core/server.js';
import { settingsFromEnv } from '../../../backend/src/core/settings.js';
import type { StoredDocument } from '../../../backend/src/documents/DocumentStore.js';
import { documentsModule, documentsOf } from '../../../backend/src/documents/index.js';
import { PathPattern } from '../../../backend/src/documents/paths.js';
import { plainOf } from '../../../backend/src/documents/plain.js';
import { storageModule } from '../../../backend/src/storage/index.js';
import { adminPush, type MessagingLike } from '../adminPush.js';
import { replaceFunctionsPorts } from '../functionsPorts.js';
import { functionsVideoPipeline } from '../functionsVideoPipeline.js';
import * as deployed from '../index.js';
import { approvePendingVideoOf, type BehaviourHost, type HostWorld, type ReceivedPush } from './BehaviourHost.js';
import { settle } from './settle.js';

// The cloud functions as deployed (the exports of index.ts), each invoked through its `run`.
// Firestore, Storage and Auth are not reachable here, so the functions' ports are replaced:
// documents and files by the stand-in's database (held to Firestore's 500 writes a batch) and
// file store (with none of the stand-in's own reactions registered), accounts by a map, and Messaging by a recorder behind the functions'
// own push adapter. Each committed change is delivered to every deployed Firestore function
// whose registered path pattern and event type match it, as Eventarc does, so reactions to the
// functions' own writes run too.

interface Deployed {
  /**
   * Both levels are optional because the triggers are found by looking for them: an export without
   * a document pattern gets no deliveries and is reached by its name alone.
   */
  __endpoint?: { eventTrigger?: { eventType: string; eventFilterPathPatterns?: { document?: string } } };
  run(...args: unknown[]): unknown;
}

const CREATED = 'google.cloud.firestore.document.v1.created';
const WRITTEN = 'google.cloud.firestore.document.v1.written';

/**
 * Flattens the grouped exports into names of the form group-member: `removeUserData` in the group
 * `accounts` becomes `accounts-removeUserData`, the name that `deleteAccount` looks up.
 */
function deployedFunctions(): Array<[name: string, fn: Deployed]> {
  return Object.entries(deployed).flatMap(([group, members]) =>
    Object.entries(members as Record<string, Deployed>).map(([key, fn]): [string, Deployed] => [`${group}-${key}`, fn]),
  );
}

/**
 * Imitates just `exists` and `data()` of a Firestore snapshot. An absent document yields false and
 * undefined, as on the before side of a creation or the after side of a deletion.
 */
const snapshot = (doc: StoredDocument | null) => ({ exists: doc !== null, data: () => (doc ? plainOf(doc.fields) : undefined) });

export const functionsHost: BehaviourHost = {
  name: 'the cloud functions',
  async start(): Promise<HostWorld> {
    // What the runtime sets; the first-generation functions read it when they describe themselves.
    process.env.GCLOUD_PROJECT ??= 'vemra-functions-test';
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-functions-host-'));
    // The settings come from an empty environment, so variables of the test process don't leak in,
    // and port 0 lets the system pick a free port.
    const backend = await startServer({ ...settingsFromEnv({}), port: 0, dataDir: dir, devMode: false }, [documentsModule, authModule, storageModule]);
    const raw = documentsOf(backend.ctx);
    const local = standInDocuments(raw);
    // Firestore refuses a batch of more than 500 writes; the stand-in's server side does not.
    const documents: DocumentsPort = {
      ...local,
      commit: async (writes) => {
        // The check comes before the write, so an oversized batch leaves nothing behind: one
        // exactly at the limit passes, one more write throws. The test and the functions share
        // this port, so both are held to it.
        if (writes.length > MAX_WRITES_PER_COMMIT) throw new Error(`a batch of ${writes.length} writes; Firestore takes at most ${MAX_WRITES_PER_COMMIT}`);
        await local.commit(writes);
      },
    };
    const files = standInFiles(backend.ctx);
    const accounts = new Map<string, AccountInfo>();
    const sent: Array<{ token: string } & ReceivedPush> = [];
    const messaging: MessagingLike = {
      send: async ({ token, data, notification }) => {
        // The key is left out when there is no notification, so a data-only push doesn't show up
        // with an undefined field.
        sent.push({ token, data, ...(notification ? { notification } : {}) });
        return `message-${sent.length}`;
      },
    };
    replaceFunctionsPorts(() => ({
      documents,
      files,
      locations: new UserDataLocations(),
      push: adminPush(documents, messaging),
      accounts: { get: async (uid) => accounts.get(uid) ?? null },
      video: functionsVideoPipeline(files),
      now: () => new Date(),
    }));

    const all = deployedFunctions();
    const triggers = all.flatMap(([, fn]) => {
      const trigger = fn.__endpoint?.eventTrigger;
      const pattern = trigger?.eventFilterPathPatterns?.document;
      return trigger && pattern ? [{ fn, type: trigger.eventType, pattern: new PathPattern(pattern) }] : [];
    });
    // Runs are chained one after another in the order their changes were committed. The listener
    // only queues them and doesn't wait: a function awaiting its own write would otherwise wait
    // for a run that stands behind itself in the chain.
    let pending: Promise<void> = Promise.resolve();
    const failures: unknown[] = [];
    raw.onCommitted((changes) => {
      for (const change of changes) {
        for (const { fn, type, pattern } of triggers) {
          const params = pattern.match(change.path);
          if (!params) continue;
          // A creation goes from nothing to a document. An update has a before and a deletion has
          // no after, so both are skipped here while a "written" function still gets them.
          if (type === CREATED && !(change.before === null && change.after !== null)) continue;
          const data = type === CREATED ? snapshot(change.after) : type === WRITTEN ? { before: snapshot(change.before), after: snapshot(change.after) } : null;
          if (data === null) throw new Error(`no delivery for ${type}`);
          pending = pending.then(async () => {
            try {
              await fn.run({ params, data });
            } catch (error) {
              failures.push(error);
            }
          });
        }
      }
    });
    const quiet = async () => {
      // `pending` is read afresh through the closure, because a run's own writes replace it with a
      // longer chain and `settle` notices that by comparing promises.
      await settle(() => pending);
      // Takes one failure out per call, the oldest first; further ones stay for the next `quiet`.
      if (failures.length > 0) throw failures.shift();
    };
    const named = (name: string) => {
      const fn = all.find(([deployedName]) => deployedName === name)?.[1];
      if (!fn) throw new Error(`no deployed function ${name}`);
      return fn;
    };

    let users = 0;
    return {
      documents,
      files,
      async newUser() {
        // The counter keeps ids apart and the random tail adds variety: the seventh user gets an
        // id starting with `fn7x` and a phone number ending in 000007.
        const uid = `fn${++users}x${Math.random().toString(36).slice(2, 8)}`;
        accounts.set(uid, { uid, email: null, phoneNumber: `+4917066${String(users).padStart(6, '0')}`, signInMethods: ['phone'], createdAt: new Date(), lastSignInAt: new Date() });
        return uid;
      },
      async addDevice(uid) {
        await documents.commit([{ op: 'set', path: `users/${uid}`, data: { fcmToken: `device-of-${uid}` }, merge: true }]);
        await quiet();
      },
      // Matches the token that `addDevice` stored for the user, then strips it so the result has
      // the shape shared by the hosts. The list covers everything sent since the start.
      pushes: async (uid) => sent.filter((push) => push.token === `device-of-${uid}`).map(({ token: _token, ...push }) => push),
      async commit(writes) {
        await documents.commit(writes);
        await quiet();
      },
      async call(name, uid, data) {
        // A signed-out caller is a request whose `auth` is undefined, not one with a null uid.
        const request = { data, auth: uid === null ? undefined : { uid, token: {} }, rawRequest: {}, acceptsStreaming: false } as unknown as CallableRequest;
        const result = await named(name).run(request);
        await quiet();
        return result;
      },
      async deleteAccount(uid) {
        // Removing a map entry fires no event, so the cleanup function is run by hand. The account
        // goes first, so the function already finds null when it looks the user up.
        accounts.delete(uid);
        await named('accounts-removeUserData').run({ uid }, {});
        await quiet();
      },
      upload: (objectPath, bytes, owner) => files.write(objectPath, bytes, 'video/mp4', owner),
      readFile: (objectPath) => fs.promises.readFile(path.join(backend.ctx.filesDir, ...objectPath.split('/'))),
      async runDailyPass() {
        await named('profiles-refreshAges').run({});
        await quiet();
      },
      async approvePendingVideo(uid) {
        await approvePendingVideoOf(documents, uid);
        await quiet();
      },
      watch(watched) {
        const versions: Array<Record<string, unknown> | null> = [];
        // The returned array is live: it keeps filling after this method returns, so a test can
        // hold it and read it after later commits.
        raw.onCommitted((changes) => {
          for (const change of changes) if (change.path === watched) versions.push(change.after ? plainOf(change.after.fields) : null);
        });
        return versions;
      },
      async close() {
        // Queued runs have to finish while the backend and its directory still exist.
        await quiet();
        await backend.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};
