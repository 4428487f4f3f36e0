/*
 * Builds a test world on the complete backend, which brings its own reactions to writes, so
 * nothing is wired up here. Users sign in over HTTP as a phone would, while callables, account
 * deletion and pushes go straight to the backend's modules. Methods that can set off reactions
 * wait for the document store to become idle before they resolve.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BACKEND_BEHAVIOURS, BACKEND_REGION } from '@vemra/backend-behaviours';
import { authOf } from '../../../backend/src/auth/index.js';
import { standInDocuments } from '../../../backend/src/behaviours/standInDocuments.js';
import { standInFiles, standInPorts } from '../../../backend/src/behaviours/standInPorts.js';
import { documentsOf } from '../../../backend/src/documents/index.js';
import { plainOf } from '../../../backend/src/documents/plain.js';
import { functionsOf } from '../../../backend/src/functions/index.js';
import { startBackend } from '../../../backend/src/index.js';
import { messagingOf } from '../../../backend/src/messaging/index.js';
import type { BehaviourHost, HostWorld } from './BehaviourHost.js';
import { settle } from './settle.js';

// The stand-in with all its modules: the behaviours run as its callables and write triggers.

let phones = 0;

export const standInHost: BehaviourHost = {
  name: 'the stand-in',
  async start(): Promise<HostWorld> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-behaviours-'));
    const backend = await startBackend({ port: 0, dataDir: dir, devMode: true, demoUsers: false });
    const { ctx } = backend;
    const raw = documentsOf(ctx);
    const documents = standInDocuments(raw);
    const files = standInFiles(ctx);
    const tokens = new Map<string, string>();
    // `settle` compares promises by identity, so it returns once `raw.idle()` hands back the same
    // promise before and after a round.
    const quiet = () => settle(() => raw.idle());
    const post = async <T>(route: string, body: unknown): Promise<T> =>
      (await (await fetch(`${backend.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as T;

    return {
      documents,
      files,
      async newUser() {
        // The counter belongs to the module, not to one world, so hosts started in the same
        // process don't reuse a number; the third user's ends in 000003.
        const phoneNumber = `+4917055${String(++phones).padStart(6, '0')}`;
        const { verificationId } = await post<{ verificationId: string }>('/auth/phone/sendCode', { phoneNumber });
        const sms = (await (await fetch(`${backend.url}/dev/sms?phone=${encodeURIComponent(phoneNumber)}`)).json()) as { messages: { code: string }[] };
        // The code is read back from the messages kept for this number, and the last one is taken
        // as belonging to the request just made.
        const session = await post<{ user: { uid: string } }>('/auth/phone/signIn', { verificationId, verificationCode: sms.messages.at(-1)!.code });
        return session.user.uid;
      },
      async addDevice(uid) {
        // The token is remembered per user because `pushes` needs it to ask for the messages. A
        // second call for the same user replaces the entry.
        tokens.set(uid, messagingOf(ctx).register(`installation-of-${uid}-0123456789`, uid));
      },
      async pushes(uid) {
        const token = tokens.get(uid);
        // A user without a device gets an empty list. Missing data becomes an empty object and an
        // absent notification is left out, giving the same shape as the other hosts' pushes.
        return token ? messagingOf(ctx).pendingFor(token).map(({ data, notification }) => ({ data: data ?? {}, ...(notification ? { notification } : {}) })) : [];
      },
      async commit(writes) {
        await documents.commit(writes);
        await quiet();
      },
      async call(name, uid, data) {
        // The handler is called directly, without HTTP, so a thrown error reaches the test as the
        // object it was, and a null uid is passed on as it is.
        const handler = functionsOf(ctx).lookup(BACKEND_REGION, name);
        if (!handler) throw new Error(`no callable ${name}`);
        const result = await handler({ data, uid, claims: null });
        await quiet();
        return result;
      },
      async deleteAccount(uid) {
        await authOf(ctx).deleteUser(uid);
        await quiet();
      },
      upload: (objectPath, bytes, owner) => files.write(objectPath, bytes, 'video/mp4', owner),
      // Object paths use forward slashes; splitting them lets `path.join` apply the separator of
      // the system the test runs on.
      readFile: (objectPath) => fs.promises.readFile(path.join(ctx.filesDir, ...objectPath.split('/'))),
      async runDailyPass() {
        // What the profiles module's daily timer runs.
        await BACKEND_BEHAVIOURS.daily(standInPorts(ctx));
        await quiet();
      },
      async approvePendingVideo() {
        // The stand-in's review approves every video by itself.
      },
      watch(watched) {
        const versions: Array<Record<string, unknown> | null> = [];
        // Registered at the time of the call, so earlier versions are absent, and the returned
        // array goes on growing with later commits.
        raw.onCommitted((changes) => {
          for (const change of changes) if (change.path === watched) versions.push(change.after ? plainOf(change.after.fields) : null);
        });
        return versions;
      },
      async close() {
        // Reactions still under way need the backend and its files, so they are waited for before
        // either goes away.
        await quiet();
        await backend.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};
