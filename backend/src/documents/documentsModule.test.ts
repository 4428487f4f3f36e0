/*
 * Exercises the document database end to end, with a real backend on a temporary data directory
 * that is reached over HTTP and WebSocket as a client would, and through documentsOf as server
 * code would. Most suites share that backend and its data, so their order matters: the restart
 * suite reads back the users/ann document committed by the first HTTP test. The closing suite
 * starts a backend of its own. Socket answers arrive asynchronously, so the listener tests poll
 * the collected frames until the expected state appears.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type RunningBackend } from '../index.js';
import { MAX_LISTENERS_PER_CLIENT } from './DocumentListeners.js';
import { documentsOf, FieldValue, type WriteChange } from './index.js';

let dataDir: string;
let backend: RunningBackend;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-documents-'));
  // Port 0 lets the system pick a free port, which is why requests are built from backend.url.
  backend = await startBackend({ port: 0, dataDir });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A null uid leaves the authorization header out, which the backend treats as an anonymous caller.
 * With raw set, the body goes out as the given string, so a test can send JSON that does not
 * parse.
 */
async function post(route: string, body: unknown, uid: string | null = 'ann', raw = false) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (uid) headers.authorization = `Bearer ${backend.ctx.tokens.sign(uid, 3600)}`;
  const res = await fetch(`${backend.url}${route}`, { method: 'POST', headers, body: raw ? (body as string) : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { error?: { code: string; message: string } } & Record<string, unknown> };
}

const setName = (docPath: string, name: string) => ({ op: 'set', path: docPath, fields: { name: { stringValue: name } } });
// The account document takes only the fields the app keeps in it.
const setAccount = (docPath: string, appsflyerId: string) => ({ op: 'set', path: docPath, fields: { appsflyerId: { stringValue: appsflyerId } } });

describe('documents over HTTP', () => {
  it('answers a burst of bad requests with clear errors and keeps serving', async () => {
    // The 2 MiB pad sits beside an empty writes list, so that request has to be refused whether or
    // not its size is what stops it.
    const big = 'x'.repeat(2 * 1024 * 1024);
    const bad: Array<[string, unknown, boolean?]> = [
      ['/documents/commit', '{"writes": [', true],
      ['/documents/commit', `{"writes": [], "pad": "${big}"}`, true],
      ['/documents/commit', { writes: 'nope' }],
      ['/documents/commit', { writes: [] }],
      ['/documents/commit', { writes: [{ op: 'set', path: 'users/ann/settings', fields: {} }] }],
      ['/documents/commit', { writes: [{ op: 'set', path: 'users/../ann', fields: {} }] }],
      ['/documents/commit', { writes: [{ op: 'set', path: 'users/ann', fields: { a: { stringValue: 5 } } }] }],
      ['/documents/commit', { writes: [{ op: 'set', path: 'users/ann', fields: { a: 'plain text' } }] }],
      ['/documents/get', { paths: [] }],
      ['/documents/get', { paths: ['users'] }],
      ['/documents/get', ['users/ann']],
      ['/documents/query', { query: { collection: 'users/ann' } }],
      ['/documents/query', { query: { collection: 'users', where: { field: ['a'], op: 'in', value: { nullValue: null } } } }],
    ];
    // Each round sends the 13 requests in parallel, 65 over five rounds. The good commit
    // afterwards shows that the backend still serves, and it leaves the users/ann document that
    // the restart suite expects.
    for (let round = 0; round < 5; round++) {
      const answers = await Promise.all(bad.map(([route, body, raw]) => post(route, body, 'ann', raw)));
      for (const answer of answers) {
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(answer.status).toBeLessThan(500);
        expect(answer.json.error?.code).toBe('invalid-argument');
        expect(answer.json.error?.message).toBeTruthy();
      }
    }
    const ok = await post('/documents/commit', { writes: [setAccount('users/ann', 'Ann')] });
    expect(ok.status).toBe(200);
  });

  it('refuses without sign-in and with a forged token', async () => {
    // Without a header the caller is null and the refusal comes from the document read itself. The
    // forged token below is turned down earlier, when the caller is determined, yet both end in
    // the same code.
    expect((await post('/documents/get', { paths: ['users/ann'] }, null)).json.error?.code).toBe('permission-denied');
    const res = await fetch(`${backend.url}/documents/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer not.a.token' },
      body: JSON.stringify({ paths: ['users/ann'] }),
    });
    expect(res.status).toBe(403);
  });

  it('does not reveal through a failed precondition whether another user\'s document exists', async () => {
    await post('/documents/commit', { writes: [setName('users/ann/flags/changePhone', 'x')] });
    // The document exists by now, so exists: false would fail as a precondition. The other user
    // must get permission-denied instead, since a precondition error would tell them that the
    // document is there.
    const answer = await post('/documents/commit', { writes: [{ ...setName('users/ann/flags/changePhone', 'y'), precondition: { exists: false } }] }, 'bob');
    expect(answer.json.error?.code).toBe('permission-denied');
  });

  it('checks a verify write as a read, so it cannot probe another user\'s document', async () => {
    await post('/documents/commit', { writes: [setName('users/ann/flags/probe', 'x')] });
    // One of the two preconditions holds and the other does not. Getting the same code for both
    // means the answer carries no hint about which is true.
    for (const exists of [true, false]) {
      const answer = await post('/documents/commit', { writes: [{ op: 'verify', path: 'users/ann/flags/probe', precondition: { exists } }] }, 'bob');
      expect(answer.json.error?.code).toBe('permission-denied');
    }
    // The owner's verify of the same path succeeds, so the refusals above depend on who asks and
    // not on the verify operation.
    const own = await post('/documents/commit', { writes: [{ op: 'verify', path: 'users/ann/flags/probe', precondition: { exists: true } }] });
    expect(own.status).toBe(200);
  });
});

describe('server-side API', () => {
  it('runs write triggers after the commit, with the pattern variables', async () => {
    const docs = documentsOf(backend.ctx);
    const seen: WriteChange[] = [];
    // The trigger writes to userProfiles, which its own pattern does not match, so its write does
    // not set it off again and seen stays at one entry.
    const stop = docs.onWrite('userProfilesPrivate/{uid}', (change) => {
      seen.push(change);
      if (change.after) docs.set(`userProfiles/${change.params.uid}`, { name: change.after.data.name });
    });
    await post('/documents/commit', { writes: [setName('userProfilesPrivate/ann', 'Ann')] });
    // Triggers run after the commit, so the HTTP answer alone does not mean they have finished.
    // Waiting for idle comes before stop and the checks, which need the derived profile to be
    // written.
    await docs.idle();
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ path: 'userProfilesPrivate/ann', params: { uid: 'ann' }, before: null, after: { data: { name: 'Ann' } } });
    expect(docs.get('userProfiles/ann')?.data).toEqual({ name: 'Ann' });
  });

  it('bypasses the rules and applies transforms', () => {
    const docs = documentsOf(backend.ctx);
    docs.set('info/minAppVersion', { version: '1.2.0', tags: ['a'] });
    // The union adds 'b' but not the 'a' already present, giving ['a', 'b']. The increment starts
    // from zero because count does not exist yet, giving 2, and version stays since update leaves
    // unnamed fields alone.
    docs.update('info/minAppVersion', { tags: FieldValue.arrayUnion('b', 'a'), count: FieldValue.increment(2) });
    expect(docs.get('info/minAppVersion')?.data).toEqual({ version: '1.2.0', tags: ['a', 'b'], count: 2 });
    expect(() => docs.update('info/missing', { a: 1 })).toThrow(expect.objectContaining({ code: 'not-found' }));
    // The counter does not exist yet, so n becomes 0 + 1. The callback's return value comes back
    // from runTransaction, and the query below finds the counter by n = 1 while
    // info/minAppVersion, which has no n, stays out.
    const won = docs.runTransaction((tx) => {
      const current = tx.get('info/counter');
      tx.set('info/counter', { n: ((current?.data.n as number | undefined) ?? 0) + 1 });
      return true;
    });
    expect(won).toBe(true);
    expect(docs.query('info', { where: [['n', 1]] }).map((d) => d.id)).toEqual(['counter']);
  });
});

describe('listeners', () => {
  it('sends the current state, then each change, and ends a refused listener with an error', async () => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/ws`);
    const frames: Array<Record<string, unknown>> = [];
    ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
    await new Promise((resolve) => ws.on('open', resolve));
    // The sign-in frame goes first on the same socket, because the listeners after it are judged
    // by the uid it sets.
    ws.send(JSON.stringify({ channel: 'auth', idToken: backend.ctx.tokens.sign('ann', 3600) }));
    ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'own', document: 'users/ann/settings/appSettings' }));
    ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'foreign', document: 'users/bob' }));
    // Polls every 20 ms for up to 100 rounds, about two seconds, and then asserts, so a state that
    // is never reached fails here instead of hanging the test.
    const until = async (pred: () => boolean) => {
      for (let i = 0; i < 100 && !pred(); i++) await new Promise((r) => setTimeout(r, 20));
      expect(pred()).toBe(true);
    };
    const of = (ref: string) => frames.filter((f) => f.channel === 'documents' && f.ref === ref);
    await until(() => of('own').length === 1 && of('foreign').length === 1);
    expect(of('own')[0]).toMatchObject({ type: 'snapshot', document: { exists: false } });
    expect(of('foreign')[0]).toMatchObject({ type: 'error', code: 'permission-denied' });

    await post('/documents/commit', { writes: [setName('users/ann/settings/appSettings', 'de')] });
    // This changes the very document the refused listener asked for. That ref must stay at its
    // single error frame, which shows that the refusal ended the listener.
    await post('/documents/commit', { writes: [setAccount('users/bob', 'Bob')] }, 'bob');
    await until(() => of('own').length === 2);
    expect(of('own')[1]).toMatchObject({ type: 'snapshot', document: { exists: true, fields: { name: { stringValue: 'de' } } } });
    expect(of('foreign')).toHaveLength(1);
    ws.close();
  });

  it('follows a document into, within and out of a query\'s answer, past commits on others', async () => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/ws`);
    const answers: string[][] = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { ref?: string; documents?: Array<{ path: string; fields: { text?: { stringValue: string } } }> };
      // Each frame carries the query's whole answer, not a difference, so it is reduced to a list
      // such as ['m1:hi', 'm2:now bob'] that can be compared at once.
      if (frame.ref === 'fromBob') answers.push((frame.documents ?? []).map((d) => `${d.path.split('/').pop()}:${d.fields.text?.stringValue ?? ''}`));
    });
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ channel: 'auth', idToken: backend.ctx.tokens.sign('ann', 3600) }));
    const query = { collection: 'users/ann/incomingChatMessages', where: { field: ['senderUserId'], op: '==', value: { stringValue: 'bob' } } };
    ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'fromBob', query }));
    const documents = documentsOf(backend.ctx);
    const message = (id: string, senderUserId: string, text: string) => documents.set(`users/ann/incomingChatMessages/${id}`, { senderUserId, text });
    // The steps build on one another. m2 starts outside the answer with sender carl and enters
    // when its sender becomes bob, m1 changes its text inside and leaves when its sender becomes
    // carl, and the final delete empties the list.
    const steps: Array<[() => void, string[]]> = [
      [() => undefined, []],
      [() => message('m1', 'bob', 'hi'), ['m1:hi']],
      [() => message('m2', 'carl', 'other'), ['m1:hi']],
      [() => message('m1', 'bob', 'hi again'), ['m1:hi again']],
      [() => message('m2', 'bob', 'now bob'), ['m1:hi again', 'm2:now bob']],
      [() => message('m1', 'carl', 'moved'), ['m2:now bob']],
      [() => documents.delete('users/ann/incomingChatMessages/m2'), []],
    ];
    for (const [step, expected] of steps) {
      step();
      // Compares the latest answer and not the number of frames, since a step such as m2 from carl
      // leaves the list as it was. The first step waits for the initial empty snapshot, because
      // at(-1) is undefined until a frame arrives.
      await vi.waitFor(() => expect(answers.at(-1)).toEqual(expected));
    }
    ws.close();
  });
});

describe('closing', () => {
  it('drops the listener updates still queued when the backend closes', async () => {
    // A separate directory and backend are used because the test closes the backend in the middle,
    // and the shared one must stay up for the suites after it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-documents-close-'));
    const closing = await startBackend({ port: 0, dataDir: dir });
    const ws = new WebSocket(`${closing.url.replace('http', 'ws')}/ws`);
    const frames: unknown[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ channel: 'auth', idToken: closing.ctx.tokens.sign('ann', 3600) }));
    ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'own', document: 'info/closing' }));
    for (let i = 0; i < 100 && frames.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    const uncaught: unknown[] = [];
    const record = (error: unknown) => uncaught.push(error);
    // An error thrown on a later turn would not reach this try block, so it is caught at process
    // level. The handler is removed in finally, so it cannot swallow errors of later tests.
    process.on('uncaughtException', record);
    try {
      // The update round runs on a later turn, after the database is gone.
      documentsOf(closing.ctx).set('info/closing', { n: 1 });
      await closing.close();
      // Leaves 50 ms for a queued update round to run after the close; without this wait the check
      // could pass before the round had its turn.
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      process.off('uncaughtException', record);
      fs.rmSync(dir, { recursive: true, force: true });
    }
    expect(uncaught).toEqual([]);
  });
});

describe('listener limit', () => {
  it('refuses listeners past the limit of one connection but lets a ref be replaced', async () => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/ws`);
    const frames: Array<Record<string, unknown>> = [];
    ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
    await new Promise((resolve) => ws.on('open', resolve));
    // No sign-in frame is sent on this socket, and info/limit is still expected to answer with
    // snapshots, so the document has to be readable for anonymous callers.
    const listen = (ref: string) => ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref, document: 'info/limit' }));
    for (let i = 0; i < MAX_LISTENERS_PER_CLIENT; i++) listen(`l${i}`);
    listen('one-too-many');
    // The connection is at its limit now, but l0 is already in use, so this replaces a listener
    // and does not add one.
    listen('l0');
    const of = (ref: string) => frames.filter((f) => f.channel === 'documents' && f.ref === ref);
    // The repeated l0 is the last request sent, so its second frame is the signal to stop waiting.
    for (let i = 0; i < 200 && of('l0').length < 2; i++) await new Promise((r) => setTimeout(r, 20));
    expect(of('one-too-many')).toMatchObject([{ type: 'error', code: 'resource-exhausted' }]);
    // toMatchObject also compares array lengths, so this demands exactly two snapshots, one from
    // the original listener and one from its replacement, with no error among them.
    expect(of('l0')).toMatchObject([{ type: 'snapshot' }, { type: 'snapshot' }]);
    ws.close();
  });
});

describe('restart', () => {
  it('keeps every acknowledged write', async () => {
    // The 50 commits are started together, so they overlap and can share fsyncs, and each one
    // still has to be on disk once it is acknowledged.
    const writes = Array.from({ length: 50 }, (_, i) => post('/documents/commit', { writes: [setName(`users/ann/consent/c${i}`, `v${i}`)] }));
    expect((await Promise.all(writes)).every((w) => w.status === 200)).toBe(true);
    await backend.close();
    // The new backend opens the same directory and takes over the shared variable, so post reaches
    // it and afterAll closes this one.
    backend = await startBackend({ port: 0, dataDir });
    const read = await post('/documents/query', { query: { collection: 'users/ann/consent' } });
    expect((read.json.documents as unknown[]).length).toBe(50);
    const again = await post('/documents/get', { paths: ['users/ann'] });
    expect(again.json.documents).toMatchObject([{ exists: true, fields: { appsflyerId: { stringValue: 'Ann' } } }]);
  });
});
