/*
 * Covers the pushes sent for waiting messages and the development endpoint that writes support
 * replies. Most tests share one temporary backend and keep apart through fresh user ids; the last
 * starts its own, because development mode is chosen at start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../documents/index.js';
import { startBackend } from '../index.js';
import { messagingOf } from '../messaging/index.js';
import { useTempBackend } from '../testing/useTempBackend.js';

const bed = useTempBackend('vemra-chat-');

let n = 0;
/**
 * The counter alone keeps ids distinct within this run; the random part follows an "x", as in
 * c1xk3f9a2.
 */
const user = () => `c${++n}x${Math.random().toString(36).slice(2, 8)}`;
/**
 * Registers an installation for the user and returns the push token that pushes reads from.
 */
const deviceOf = (uid: string) => messagingOf(bed.backend.ctx).register(`installation-of-${uid}-0123456789`, uid);
const pushes = (token: string) => messagingOf(bed.backend.ctx).pendingFor(token).map((m) => m.data);

const reply = (body: unknown) =>
  fetch(`${bed.backend.url}/dev/adminChats/reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the chat side of the stand-in', () => {
  it('tells the receiver once that a message waits, naming the sender, and not when it is deleted', async () => {
    const [sender, receiver] = [user(), user()];
    const token = deviceOf(receiver);
    const path = `users/${receiver}/incomingChatMessages/m1`;
    bed.documents.set(path, { senderUserId: sender, receiverUserId: receiver, payload: '{"cipherlist":[1]}', createdAt: Timestamp.now(), messageType: 'encrypted_v1' });
    bed.documents.delete(path);
    // Reactions to writes run asynchronously, so the pushes are read only after those to both the
    // set and the delete have settled.
    await bed.documents.idle();
    // The one-element list checks both claims: one push for the new message, none for its
    // deletion.
    expect(pushes(token)).toEqual([{ type: 'message', senderId: sender }]);
  });

  it('appends support replies to the user’s support chat, creating it first, and pushes each', async () => {
    const uid = user();
    const token = deviceOf(uid);
    expect((await reply({ uid, message: 'Willkommen' })).status).toBe(200);
    // Flips the flag between the replies, so the true expected below can only come from the second
    // one.
    bed.documents.update(`adminChats/${uid}`, { lastMessageSenderIsAdmin: false });
    expect((await reply({ uid, message: 'Wie können wir helfen?' })).status).toBe(200);

    const chat = bed.documents.get(`adminChats/${uid}`)!.data;
    expect(chat).toMatchObject({ id: uid, userCanSendMessages: true, lastMessageSenderIsAdmin: true });
    // Reduces each message to sender side and text, which checks the order without depending on
    // the other fields.
    expect((chat.messages as { isAdmin: boolean; message: string }[]).map((m) => [m.isAdmin, m.message])).toEqual([
      [true, 'Willkommen'],
      [true, 'Wie können wir helfen?'],
    ]);
    expect(pushes(token)).toEqual([{ type: 'adminMessage' }, { type: 'adminMessage' }]);
  });

  it.each([
    ['no user id', { message: 'x' }],
    ['a path in place of the user id', { uid: '../users/x', message: 'x' }],
    ['an empty text', { uid: 'someone', message: '' }],
  ])('refuses a support reply with %s', async (_name, body) => {
    expect((await reply(body)).status).toBe(400);
  });

  it('offers no support reply outside development', async () => {
    const prodDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-chat-prod-'));
    const prod = await startBackend({ port: 0, dataDir: prodDir, devMode: false });
    try {
      // The body is well formed, so the 404 comes from the absent route and not from refused
      // input.
      const res = await fetch(`${prod.url}/dev/adminChats/reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"uid":"a","message":"x"}' });
      expect(res.status).toBe(404);
    } finally {
      // Runs even when the expectation fails; the backend is closed before its data folder is
      // removed.
      await prod.close();
      fs.rmSync(prodDir, { recursive: true, force: true });
    }
  });
});
