/*
 * Rings receivers through the real HTTP endpoint of one backend shared by both tests. Each test
 * makes its own caller, receiver, match and call document with pair, sends the request with ring,
 * and compares the answer and the pending pushes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../core/server.js';
import { documentsOf, type Documents } from '../documents/index.js';
import { startBackend } from '../index.js';
import { messagingOf } from '../messaging/index.js';
import { CALLS_REGION, INITIATE_CALL } from './callsModule.js';

// What the caller hears back and what the receiver's phones get; the refusals are in the stand-in's
// adversarial table.

let backend: RunningBackend;
let documents: Documents;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-calls-'));
  // Port 0 lets the system pick a free port; requests use backend.url to find it.
  backend = await startBackend({ port: 0, dataDir: dir });
  documents = documentsOf(backend.ctx);
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Numbers the users and calls, so the tests do not see each other's phones or pushes on the shared
 * backend.
 */
let people = 0;
function pair(): { caller: string; receiver: string; callId: string } {
  people += 1;
  const caller = `caller${people}`;
  const receiver = `receiver${people}`;
  // The match id joins both uids in sorted order: the first pair gives matches/caller1receiver1.
  // The user fields are filled the other way round, so their order differs from that of the id.
  const [first, second] = [caller, receiver].sort();
  documents.set(`matches/${first}${second}`, { user1Id: receiver, user2Id: caller });
  documents.set(`userProfiles/${caller}`, { name: 'Mia' });
  const callId = `call-${people}`;
  documents.set(`calls/${callId}`, { id: callId, callerUserId: caller, receiverUserId: receiver, callType: 'audio', offer: { sdp: 'v=0', type: 'offer' } });
  return { caller, receiver, callId };
}

/**
 * Signs an ID token for the uid directly, so no account or sign-in is needed. The HTTP status is
 * not looked at; a refusal shows up as a missing result.
 */
async function ring(uid: string, data: unknown): Promise<{ result?: { status: string } }> {
  const response = await fetch(`${backend.url}/functions/${CALLS_REGION}/${INITIATE_CALL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${backend.ctx.tokens.sign(uid, 3600)}` },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: { status: string } };
}

describe('ringing the receiver of a call', () => {
  it('pushes the call to every phone of the receiver and answers "initiated"', async () => {
    const { caller, receiver, callId } = pair();
    const messaging = messagingOf(backend.ctx);
    const tokens = [1, 2].map((n) => messaging.register(`installation-${receiver}-${n}-0123456789`, receiver));

    expect((await ring(caller, { otherUserId: receiver, callId, callType: 'audio' })).result).toEqual({ status: 'initiated' });
    for (const token of tokens) {
      // Comparing the whole filtered list also proves that each phone gets the call exactly once.
      expect(messaging.pendingFor(token).map((m) => m.data).filter((data) => data?.type === 'call')).toEqual([{ type: 'call', callId, callerId: caller, callType: 'audio', callerName: 'Mia' }]);
    }
  });

  it('answers "canceled" when the receiver has no phone to ring', async () => {
    // This receiver never registers an installation, and that is the only difference from the test
    // above.
    const { caller, receiver, callId } = pair();
    expect((await ring(caller, { otherUserId: receiver, callId, callType: 'audio' })).result).toEqual({ status: 'canceled' });
  });
});
