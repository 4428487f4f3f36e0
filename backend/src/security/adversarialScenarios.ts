import { expect, vi } from 'vitest';
import { SESSION_ENDED_CLOSE_CODE, MAX_SOCKETS_PER_USER } from '../core/SocketHub.js';
import type { SocketClient } from '../core/SocketHub.js';
import { AdversarialWorld, type OpenSocket } from './AdversarialWorld.js';

// Attacks on the stand-in beyond single document requests: mail links, the file store,
// sessions on the socket, load. Each scenario may sign up fresh accounts of its own, so the
// ones that end sessions leave ann, bob and eve signed in. Append a scenario for a new way in.

export interface AdversarialScenario {
  name: string;
  /**
   * A failed expectation rejects the promise and fails the test. The world passed in is shared and
   * must be left open.
   */
  run(world: AdversarialWorld): Promise<void>;
}

/** The public address the table's stand-in is configured with. */
export const PUBLIC_URL = 'https://accounts.vemra.example';

/**
 * A refused token does not keep the socket from opening; the verdict arrives afterwards as a frame
 * whose `ok` is false.
 */
const authFrame = (s: OpenSocket) => s.next((f) => f.channel === 'auth');

/**
 * Accounts made by signUp need an address before mail can be sent to them. The password set here
 * is the one a later reset replaces.
 */
async function withPassword(world: AdversarialWorld, idToken: string, uid: string): Promise<string> {
  // The uid makes the address unique per account. Lower-casing it first gives the link, the mail
  // request and the outbox lookup one spelling.
  const email = `${uid}@vemra.example`.toLowerCase();
  const linked = await world.call('POST', '/auth/link', { credential: { providerId: 'password', email, password: 'first-secret' } }, idToken);
  expect(linked.code).toBe('ok');
  return email;
}

async function lastMail(world: AdversarialWorld, email: string): Promise<{ link: string; oobCode: string }> {
  const messages = (await world.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).body.messages as Array<{ link: string; oobCode: string }>;
  // The newest message stands last. With an empty outbox this is undefined, and the scenario fails
  // where it reads the link or code.
  return messages.at(-1)!;
}

/**
 * An upload takes three steps: announce path and size, send the bytes, finish. The announced size
 * of 4 is the length of 'data', so the two must change together.
 */
async function upload(world: AdversarialWorld, idToken: string, objectPath: string): Promise<string> {
  const started = await world.call('POST', '/storage/uploads', { path: objectPath, size: 4 }, idToken);
  // A refusal at the start or at the finish is returned for the caller to compare; trouble while
  // sending the bytes fails the test at once.
  if (started.code !== 'ok') return started.code;
  const id = String(started.body.uploadId);
  const put = await fetch(`${world.url}/storage/uploads/${id}?offset=0`, { method: 'PUT', headers: { authorization: `Bearer ${idToken}` }, body: 'data' });
  expect(put.status).toBe(200);
  return (await world.call('POST', `/storage/uploads/${id}/finish`, undefined, idToken)).code;
}

/**
 * Lets one turn of the event loop pass, enough for work already queued to begin but not for a long
 * series of rounds to end.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

export const adversarialScenarios: AdversarialScenario[] = [
  {
    name: 'mail links lead to the configured public address, whatever the Host header says',
    async run(world) {
      const session = await world.signUp();
      const email = await withPassword(world, session.idToken, session.user.uid);
      // rawPost sets the Host header itself, here to a foreign name that must not find its way
      // into the mail.
      expect(await world.rawPost('/auth/sendPasswordResetEmail', { email }, 'evil.example')).toBe(200);
      expect((await lastMail(world, email)).link.startsWith(`${PUBLIC_URL}/auth/action?`)).toBe(true);
      // This mail goes to the new address, so the outbox is asked for that one below.
      expect(await world.rawPost('/auth/verifyBeforeUpdateEmail', { newEmail: `new-${email}` }, 'evil.example', session.idToken)).toBe(200);
      expect((await lastMail(world, `new-${email}`)).link.startsWith(`${PUBLIC_URL}/auth/action?`)).toBe(true);
    },
  },
  {
    name: 'without a configured address, mail links lead to the stand-in itself',
    async run() {
      const plain = await AdversarialWorld.start({ publicUrl: null });
      try {
        const session = plain.sessions.ann;
        const email = await withPassword(plain, session.idToken, session.user.uid);
        await plain.rawPost('/auth/sendPasswordResetEmail', { email }, 'evil.example');
        expect((await lastMail(plain, email)).link.startsWith(`${plain.url}/auth/action?`)).toBe(true);
      } finally {
        await plain.close();
      }
    },
  },
  {
    name: 'the development endpoints answer only the stand-in\'s own loopback names, as a rebinding page cannot send them',
    run: async (world) => {
      const port = world.backend.port;
      // The last route spells "dev" with an escaped letter, so a guard that compares only the raw
      // path would miss it.
      const endpoints: Array<[method: string, route: string, body?: unknown]> = [
        ['GET', `/dev/sms?phone=${encodeURIComponent(world.sessions.ann.user.phoneNumber!)}`],
        ['GET', '/dev/outbox?email=ann%40vemra.example'],
        ['POST', '/dev/push', {}],
        ['POST', '/dev/adminChats/reply', {}],
        ['POST', '/dev/incidents', {}],
        ['GET', '/dev/incidents/x'],
        ['GET', '/%64ev/sms?phone=%2B49'],
      ];
      for (const [method, route, body] of endpoints) {
        for (const host of ['rebind.example', `rebind.example:${port}`, `127.0.0.1.rebind.example:${port}`, 'localhost', `localhost:${port + 1}`, '127.0.0.1']) {
          // Route and host are part of the comparison so that a failure shows which pair it was.
          expect([route, host, await world.rawStatus(method, route, host, body)]).toEqual([route, host, 403]);
        }
      }
      // The accepted counterpart, including capitals, since host names ignore case.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
        expect(await world.rawStatus('GET', endpoints[0]![1], host)).toBe(200);
      }
      // The rest of the stand-in answers whatever name the app reaches it by.
      expect(await world.rawStatus('GET', '/health', 'rebind.example')).toBe(200);
    },
  },
  {
    name: 'a file cannot lie where another file\'s folder is, and the answer says so',
    // The order builds the conflicts. First `a` is a file, so `a/b` would need it to be a folder;
    // then `c/d` makes `c` a folder, so no file can take that name. The last upload shows that
    // replacing a file at its own path is still allowed.
    async run(world) {
      const ann = world.sessions.ann.idToken;
      const folder = `profile_images/${world.uid('ann')}`;
      expect(await upload(world, ann, `${folder}/a`)).toBe('ok');
      expect(await upload(world, ann, `${folder}/a/b`)).toBe('failed-precondition');
      expect(await upload(world, ann, `${folder}/c/d`)).toBe('ok');
      expect(await upload(world, ann, `${folder}/c`)).toBe('failed-precondition');
      expect(await upload(world, ann, `${folder}/a`)).toBe('ok');
    },
  },
  {
    name: 'raw uploads and data exports are read by their owner only; profile files by anyone signed in',
    async run(world) {
      const ann = world.uid('ann');
      world.putFile(`videos_upload/${ann}/raw.mp4`, ann);
      // Stored with null as its owner, yet ann must be able to read it, so her access has to come
      // from the folder that bears her id.
      world.putFile(`data_exports/${ann}/export.zip`, null);
      world.putFile(`profile_images/${ann}/1.jpg`, ann);
      const read = async (who: 'ann' | 'bob', objectPath: string) =>
        (await world.call('GET', `/storage/downloadUrl?path=${encodeURIComponent(objectPath)}`, undefined, world.sessions[who].idToken)).code;
      expect(await read('bob', `videos_upload/${ann}/raw.mp4`)).toBe('permission-denied');
      expect(await read('bob', `data_exports/${ann}/export.zip`)).toBe('permission-denied');
      expect(await read('ann', `videos_upload/${ann}/raw.mp4`)).toBe('ok');
      expect(await read('ann', `data_exports/${ann}/export.zip`)).toBe('ok');
      expect(await read('bob', `profile_images/${ann}/1.jpg`)).toBe('ok');
    },
  },
  {
    name: 'sign-out ends every socket of the user at once, and the session\'s ID token with it',
    async run(world) {
      // Signing in twice with one number gives two sessions of the same user.
      const phone = '+4917066000001';
      const first = await world.signInByPhone(phone);
      const second = await world.signInByPhone(phone);
      const sockets = [await world.socket(first.idToken), await world.socket(second.idToken)];
      expect(await world.call('POST', '/auth/signOut', { refreshToken: second.refreshToken })).toMatchObject({ code: 'ok' });
      // Both sockets close, although only the second session signed out.
      expect(await Promise.all(sockets.map((s) => s.closed))).toEqual([SESSION_ENDED_CLOSE_CODE, SESSION_ENDED_CLOSE_CODE]);
      expect((await authFrame(await world.socket(second.idToken))).ok).toBe(false);
      expect((await world.call('GET', '/auth/user', undefined, second.idToken)).code).toBe('user-token-expired');
      // The other session goes on.
      expect((await authFrame(await world.socket(first.idToken))).ok).toBe(true);
    },
  },
  {
    name: 'a password reset ends every session of the user',
    async run(world) {
      const session = await world.signUp();
      const email = await withPassword(world, session.idToken, session.user.uid);
      const socket = await world.socket(session.idToken);
      await world.call('POST', '/auth/sendPasswordResetEmail', { email });
      const { oobCode } = await lastMail(world, email);
      // No ID token is sent; the code from the mail is what permits the change.
      expect((await world.call('POST', '/auth/action', { oobCode, newPassword: 'second-secret' })).code).toBe('ok');
      expect(await socket.closed).toBe(SESSION_ENDED_CLOSE_CODE);
      expect((await world.call('POST', '/documents/get', { paths: [`users/${session.user.uid}`] }, session.idToken)).code).toBe('permission-denied');
      // Reading the same path with a new session shows that the refusal above was due to the old
      // token and not to the document.
      const fresh = await world.call('POST', '/auth/password/signIn', { email, password: 'second-secret' });
      expect((await world.call('POST', '/documents/get', { paths: [`users/${session.user.uid}`] }, String(fresh.body.idToken))).code).toBe('ok');
    },
  },
  {
    name: 'the ID token of a deleted account is refused everywhere',
    async run(world) {
      const session = await world.signUp();
      // Opened before the deletion, because the point is that an existing connection ends too.
      const socket = await world.socket(session.idToken);
      expect((await world.call('POST', '/auth/delete', {}, session.idToken)).code).toBe('ok');
      expect(await socket.closed).toBe(SESSION_ENDED_CLOSE_CODE);
      const token = session.idToken;
      // The same dead token gets three different codes, depending on the endpoint:
      // 'permission-denied' for documents, 'unauthenticated' for storage and callables,
      // 'user-token-expired' for the account itself.
      expect((await world.call('POST', '/documents/get', { paths: [`users/${session.user.uid}`] }, token)).code).toBe('permission-denied');
      expect((await world.call('GET', '/storage/downloadUrl?path=profile_images%2Fx', undefined, token)).code).toBe('unauthenticated');
      expect((await world.call('POST', '/functions/us-central1/security-whoami_v1', { data: null }, token)).code).toBe('unauthenticated');
      expect((await world.call('GET', '/auth/user', undefined, token)).code).toBe('user-token-expired');
      expect((await authFrame(await world.socket(token))).ok).toBe(false);
    },
  },
  {
    name: 'a socket ends when its ID token expires',
    async run(world) {
      // A very short lifetime makes the expiry fall within the test. The sign-in is checked first,
      // so the close cannot be mistaken for a refusal.
      const socket = await world.socket(world.backend.ctx.tokens.sign(world.uid('eve'), 1));
      expect((await authFrame(socket)).ok).toBe(true);
      expect(await socket.closed).toBe(SESSION_ENDED_CLOSE_CODE);
    },
  },
  {
    name: `one user may have ${MAX_SOCKETS_PER_USER} sockets signed in`,
    async run(world) {
      const session = await world.signUp();
      const sockets = await Promise.all(Array.from({ length: MAX_SOCKETS_PER_USER }, () => world.socket(session.idToken)));
      expect((await Promise.all(sockets.map(authFrame))).every((f) => f.ok === true)).toBe(true);
      // One socket above the limit still connects; only its sign-in is refused, so it can try
      // again below.
      const extra = await world.socket(session.idToken);
      expect(await authFrame(extra)).toMatchObject({ ok: false, code: 'resource-exhausted' });
      sockets[0]!.ws.close();
      // Waits until the close is complete, so that the place is free before the retry.
      await sockets[0]!.closed;
      // The new ref tells this answer from that of the refused first attempt.
      extra.ws.send(JSON.stringify({ channel: 'auth', idToken: session.idToken, ref: 'again' }));
      expect((await extra.next((f) => f.channel === 'auth' && f.ref === 'again')).ok).toBe(true);
      for (const s of [...sockets, extra]) s.ws.close();
    },
  },
  {
    name: 'field names like constructor or __proto__ never reach the console as a failure',
    async run(world) {
      // The spy has no replacement, so errors are still printed as well as counted.
      const errors = vi.spyOn(console, 'error');
      try {
        // A document without the filtered field is there, so the filter has to look it up.
        world.docs.set(`users/${world.uid('ann')}/settings/plain`, { locale: 'de' });
        const socket = await world.socket(world.sessions.ann.idToken);
        const query = AdversarialWorld.wireQuery({ collection: `users/${world.uid('ann')}/settings`, where: [['constructor', { k: 'x' }]] });
        socket.ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'q', query }));
        expect((await socket.next((f) => f.ref === 'q')).type).toBe('snapshot');
        // The mask also names a path under toString for which `fields` has no value, so the commit
        // has to look up an absent field with an inherited name.
        const writes = [{ op: 'set', path: `users/${world.uid('ann')}/settings/x`, fields: { constructor: { mapValue: { fields: { k: { stringValue: 'x' } } } } }, mask: [['constructor'], ['toString', 'length']] }];
        expect((await world.call('POST', '/documents/commit', { writes }, world.sessions.ann.idToken)).code).toBe('ok');
        // The filter asks for constructor equal to { k: 'x' }: the 'plain' document lacks the
        // field, and the new one matches, so the listener's result grows to one document.
        expect((await socket.next((f) => f.ref === 'q' && Array.isArray(f.documents) && f.documents.length === 1)).type).toBe('snapshot');
        socket.ws.close();
        expect(errors).not.toHaveBeenCalled();
      } finally {
        // Restored even after a failure, or later scenarios would inherit the spy.
        errors.mockRestore();
      }
    },
  },
  {
    name: 'thousands of listeners on one document are brought up to date in bounded rounds, not in one stall',
    async run(world) {
      const session = await world.signUp();
      const target = `userProfiles/${world.uid('ann')}`;
      world.docs.set(target, { name: 'Ann' });
      const sockets = await Promise.all(Array.from({ length: 10 }, () => world.socket(session.idToken)));
      for (const socket of sockets) for (let i = 0; i < 500; i++) socket.ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: `l${i}`, document: target }));
      // Each socket sent its listeners in the order l0 to l499, so the answer to the last one
      // marks the end of the first snapshots. They must be over before counting starts.
      await Promise.all(sockets.map((s) => s.next((f) => f.ref === 'l499')));
      let sent = 0;
      for (const client of world.backend.ctx.hub.connected as ReadonlySet<SocketClient>) {
        // The hub also holds other users' sockets, whose traffic would spoil the count.
        if (client.uid !== session.user.uid) continue;
        const send = client.sendText.bind(client);
        // Counts each text and passes it on through the bound original, so the clients still
        // receive everything.
        (client as { sendText: (text: string) => void }).sendText = (text) => {
          sent += 1;
          send(text);
        };
      }
      world.docs.set(target, { name: 'Anna' });
      // Ten sockets with 500 listeners each expect 5000 messages. None may be sent inside `set`
      // itself, so the writer is not held up.
      expect(sent).toBe(0);
      await settle();
      expect(sent).toBeGreaterThan(0);
      // After one turn some messages are out but not all, which proves that the work is split into
      // rounds.
      expect(sent).toBeLessThan(5000);
      // The remaining rounds must still reach every listener.
      await vi.waitFor(() => expect(sent).toBe(5000), { timeout: 10_000 });
      for (const s of sockets) s.ws.close();
    },
  },
];

