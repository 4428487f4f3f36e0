/*
 * Calls the QR code function over HTTP and looks at the `qrcodes` documents it leaves behind, then
 * tries the same collection as a client would. The tests read and write through two doors:
 * `documents.get`, `set` and `query` act as the backend, while `clientGet`, `clientQuery` and
 * `clientCommit` take a uid and can be refused. All tests share one `bed`, so each creates people
 * of its own instead of relying on an empty store.
 */
import { describe, expect, it } from 'vitest';
import type { PlainData } from '../documents/index.js';
import type { Query } from '../documents/query.js';
import { REALLIFE_REGION, REFRESH_QR_CODE } from './reallifeModule.js';
import { useTempBackend } from '../testing/useTempBackend.js';

const bed = useTempBackend('vemra-qrcodes-');

let n = 0;
function person(name: string | null = 'Ann'): string {
  // The counter keeps ids apart within this run, so the codes one test creates never show up in
  // another test's `codesOf`.
  const uid = `q${++n}x${Math.random().toString(36).slice(2, 8)}`;
  bed.documents.set(`users/${uid}`, { id: uid, isActive: true });
  // Passing null leaves out the public profile but keeps the account, which a refresh needs.
  if (name !== null) bed.documents.set(`userProfiles/${uid}`, { id: uid, name });
  return uid;
}

async function refresh(uid: string | null): Promise<{ status: number; body: PlainData }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The function learns who is calling from this token alone; the body names nobody. Without a uid
  // the header is left out altogether.
  if (uid !== null) headers.authorization = `Bearer ${bed.backend.ctx.tokens.sign(uid, 3600)}`;
  const res = await fetch(`${bed.backend.url}/functions/${REALLIFE_REGION}/${REFRESH_QR_CODE}`, { method: 'POST', headers, body: '{"data":null}' });
  return { status: res.status, body: (await res.json()) as PlainData };
}

/** The code of the error `run` throws, or "allowed". */
function outcome(run: () => unknown): string {
  try {
    run();
    return 'allowed';
  } catch (error) {
    // An error without a code comes back as the text "undefined", so an unrelated failure cannot
    // pass for a denial.
    return String((error as { code?: unknown }).code);
  }
}

const codesOf = (uid: string) => bed.documents.query('qrcodes', { where: [['userId', uid]] });
const codesQuery = (uid: string): Query => ({
  collection: 'qrcodes',
  orderBy: [],
  where: { and: [{ field: ['userId'], op: '==', value: { stringValue: uid } }] },
});

describe('reallife-refreshQrCode_v1', () => {
  it('replaces the caller\'s code by one new, unguessable code with the caller\'s name, and leaves others\' codes alone', async () => {
    const ann = person('Ann');
    const bob = person('Bob');
    // Bob's code has to exist before Ann refreshes, or the last check could not show that it
    // survives.
    await refresh(bob);
    const bobsCode = codesOf(bob)[0]!.id;

    expect((await refresh(ann)).status).toBe(200);
    const first = codesOf(ann);
    expect(first.map((code) => code.data)).toEqual([{ userId: ann, name: 'Ann' }]);
    await refresh(ann);
    const second = codesOf(ann);
    expect(second).toHaveLength(1);
    expect(second[0]!.id).not.toBe(first[0]!.id);
    expect(bed.documents.get(`qrcodes/${first[0]!.id}`)).toBeNull();
    // 128 random bits in URL-safe base64.
    expect(second[0]!.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(codesOf(bob).map((code) => code.id)).toEqual([bobsCode]);
  });

  it('takes the private name while the public profile has none yet', async () => {
    const uid = person(null);
    bed.documents.set(`userProfilesPrivate/${uid}`, { name: 'Cleo' });
    await refresh(uid);
    expect(codesOf(uid)[0]?.data.name).toBe('Cleo');
  });

  // A token can be signed for a uid that has no account. That caller gets past the sign-in check
  // and fails on the missing `users` document instead, hence 400 and not 401.
  it.each([
    ['a caller who is not signed in', null, 401],
    ['a caller without an account', 'nobody-here', 400],
  ])('refuses %s', async (_, uid, status) => {
    const { status: got } = await refresh(uid);
    expect(got).toBe(status);
    if (uid !== null) expect(codesOf(uid)).toHaveLength(0);
  });
});

describe('who may read and write qrcodes', () => {
  it('lets whoever holds a code id read that code, and nobody list another user\'s codes', async () => {
    const owner = person('Dora');
    const scanner = person('Emil');
    await refresh(owner);
    const id = codesOf(owner)[0]!.id;

    expect(bed.documents.clientGet(scanner, `qrcodes/${id}`)).not.toBeNull();
    expect(bed.documents.clientQuery(owner, codesQuery(owner)).map((doc) => doc.path)).toEqual([`qrcodes/${id}`]);
    // Emil could read this very document by its id a moment ago; asking for it by owner is what
    // gets refused.
    expect(outcome(() => bed.documents.clientQuery(scanner, codesQuery(owner)))).toBe('permission-denied');
    expect(outcome(() => bed.documents.clientQuery(scanner, { collection: 'qrcodes', orderBy: [] }))).toBe('permission-denied');
    expect(outcome(() => bed.documents.clientGet(null, `qrcodes/${id}`))).toBe('permission-denied');
  });

  it.each([
    ['an owner writing their own code', 'set'],
    ['an owner deleting their own code', 'delete'],
  ])('refuses %s: codes are the backend\'s', async (_, op) => {
    const owner = person('Fritz');
    await refresh(owner);
    const id = codesOf(owner)[0]!.id;
    const write =
      op === 'set'
        ? { op: 'set' as const, path: `qrcodes/${id}`, fields: { userId: { stringValue: owner }, name: { stringValue: 'Someone else' } }, transforms: [] }
        : { op: 'delete' as const, path: `qrcodes/${id}` };
    expect(outcome(() => bed.documents.clientCommit(owner, [write]))).toBe('permission-denied');
    // Reading as the backend shows that the refused write or delete left the document as it was.
    expect(bed.documents.get(`qrcodes/${id}`)?.data.name).toBe('Fritz');
  });
});
