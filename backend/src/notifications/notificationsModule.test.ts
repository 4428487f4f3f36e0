/*
 * Exercises the development incident endpoints over HTTP and compares their answers with what lies
 * in the document store. One test follows an incident from creation to reading it back; the table
 * of bad bodies checks that a refusal leaves the incidents untouched.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../documents/index.js';
import { useTempBackend } from '../testing/useTempBackend.js';

/**
 * The backend and its documents are read from bed inside the tests and the post helper, not copied
 * out here, where nothing shows them to be ready yet.
 */
const bed = useTempBackend('vemra-notices-');

const post = (body: unknown) =>
  fetch(`${bed.backend.url}/dev/incidents`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('incident notices in development', () => {
  it('writes the incident about the user and the unread notice that points at it; review reads it back', async () => {
    // Both lists are sent, so this case does not touch the defaults that parseInput fills in.
    const response = await post({ uid: 'ann1', asset: { type: 'image', imagePath: 'profile_images/ann1/1.jpg' }, violationTypes: ['technicalIssue'], violationReasonDetails: ['spam', 'scam'] });
    expect(response.status).toBe(200);
    const { incidentId, notificationId } = (await response.json()) as { incidentId: string; notificationId: string };
    const incident = { violatingAsset: { type: 'image', imagePath: 'profile_images/ann1/1.jpg' }, violationTypes: ['technicalIssue'], violationReasonDetails: ['spam', 'scam'] };
    expect(bed.documents.get(`incidents/${incidentId}`)?.data).toMatchObject({ userId: 'ann1', ...incident });
    const notice = bed.documents.get(`users/ann1/notifications/${notificationId}`)?.data;
    // The notice must hold the incident's content as well as its id, because createIncidentNotice
    // writes the same content into both documents.
    expect(notice).toMatchObject({ type: 'incident', isRead: false, incidentId, incident });
    expect(notice?.createdAt).toBeInstanceOf(Timestamp);

    const read = await fetch(`${bed.backend.url}/dev/incidents/${incidentId}`);
    // In the store createdAt is a Timestamp; over HTTP it must arrive as ISO text ending in Z.
    expect(await read.json()).toMatchObject({ id: incidentId, userId: 'ann1', createdAt: expect.stringMatching(/Z$/) });
    expect((await fetch(`${bed.backend.url}/dev/incidents/nope`)).status).toBe(404);
  });

  it.each([
    ['no user', { asset: { type: 'video', videoId: 'v' } }],
    ['a user id with a slash', { uid: 'ann/x', asset: { type: 'video', videoId: 'v' } }],
    ['no asset', { uid: 'ann1' }],
    ['an asset of another kind', { uid: 'ann1', asset: { type: 'profileDescription' } }],
    ['a video without its id', { uid: 'ann1', asset: { type: 'video' } }],
    ['reasons that are not texts', { uid: 'ann1', asset: { type: 'video', videoId: 'v' }, violationReasonDetails: [1] }],
  ])('refuses %s and writes nothing', async (_name, body) => {
    // Counting before and after keeps the check independent of incidents already stored.
    const before = bed.documents.query('incidents').length;
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
    expect(bed.documents.query('incidents')).toHaveLength(before);
  });
});
