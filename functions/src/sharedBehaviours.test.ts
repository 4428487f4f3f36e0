/*
 * Runs the same scenarios on each host through a HostWorld: they write documents, upload files or
 * call functions, then read what the behaviours left in documents, files and pushes. Reads follow
 * a commit directly, without polling, so a commit must not return before the reactions to it are
 * done. What a host cannot do stands in its lacks list, and the scenario or the single check that
 * needs it is then left out. The tests of one host share its world, so they make fresh users and
 * put the ids into the paths; the few fixed document ids are used by one test each.
 */
import { randomUUID } from 'node:crypto';
import { CALLABLE_NAMES, processedVideoPath, uploadedVideoPath, type DocumentWrite, type PersonalDataExport } from '@vemra/backend-behaviours';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BehaviourHost, HostWorld } from './testing/BehaviourHost.js';
import { firestoreEmulatorMissing } from '../../tools/firebase-emulators/startFirestoreEmulator.mjs';
import { functionsEmulatorMissing } from '../../tools/firebase-emulators/startFunctionsEmulator.mjs';
import { functionsEmulatorHost } from './testing/functionsEmulatorHost.js';
import { functionsHost } from './testing/functionsHost.js';
import { standInHost } from './testing/standInHost.js';

// One suite for the backend's behaviours, run on every host: what the app and the people using
// it see must not depend on where the backend runs.

// The third host needs Java, Firestore's emulator and the built functions; under CI their absence fails the run.
const emulatorMissing = firestoreEmulatorMissing() ?? functionsEmulatorMissing();
if (emulatorMissing && process.env.CI) throw new Error(emulatorMissing);
if (emulatorMissing) console.warn(`\n${emulatorMissing}; the behaviours are not tried in the Functions emulator.\n`);
/**
 * Without the emulators the third host is left out of the list altogether, so its tests do not
 * show up as skipped.
 */
const hosts: BehaviourHost[] = [standInHost, functionsHost, ...(emulatorMissing ? [] : [functionsEmulatorHost])];

/** The first of the month, `years` years (and a month) ago: the age is `years` on any day. */
function bornYearsAgo(years: number): Date {
  // On 15 March 2025, 30 years give 1 February 1995, a birthday already past. In January the month
  // becomes -1, which Date.UTC takes as December of the year before: 1 December 1994, again 30
  // years old.
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth() - 1, 1));
}

// A commit on the Functions emulator waits until its functions have come to rest, a second or so.
describe.each(hosts)('on $name', { timeout: 60_000 }, (host) => {
  let world: HostWorld;
  beforeAll(async () => {
    // Silenced before the host starts, so that its start-up messages are hidden as well;
    // console.error is left alone.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world = await host.start();
  }, 60_000);
  afterAll(async () => {
    // world is unset when the start failed.
    await world?.close();
    vi.restoreAllMocks();
  });

  // Without merge a set replaces the whole document, so a field left out of a later set is gone;
  // merge keeps the other fields.
  const set = (path: string, data: Record<string, unknown>, merge = false): DocumentWrite => ({ op: 'set', path, data, merge });
  // A missing document reads as null, which is how the tests check that one was removed.
  const data = async (path: string) => (await world.documents.get(path))?.data ?? null;

  /** A user with an account, a location, a profile and, once processed and approved, a video. */
  async function personWithVideo(latitude: number, name: string) {
    const uid = await world.newUser();
    const { values } = world.documents;
    // The longitude is the same for everyone, so distances between people follow from the latitude
    // alone: 0.01 degrees are about 1.1 km.
    await world.commit([
      set(`users/${uid}`, { id: uid, isActive: true, gender: 'female', dateOfBirth: values.timestamp(bornYearsAgo(30)), geolocation: values.place(latitude, 13.4) }),
      set(`userProfilesPrivate/${uid}`, { name }),
    ]);
    const fileName = randomUUID();
    // The bytes carry the person's name, so a test can tell from a processed file whose upload it
    // was made from.
    await world.upload(uploadedVideoPath(uid, fileName), Buffer.from(`video of ${name}`), uid);
    // The dotted keys change single fields inside video. This write starts the processing, so the
    // upload has to be stored before it; without one the processing ends as "failed", as a test
    // below shows.
    await world.commit([{ op: 'update', path: `users/${uid}`, data: { 'video.videoFileName': fileName, 'video.processingStatus': 'pending', 'video.reviewStatus': 'pending' } }]);
    await world.approvePendingVideo(uid);
    return { uid, fileName };
  }

  it('publishes the private profile with the age from the date of birth, follows a new date, and removes it with the copy', async () => {
    const uid = await world.newUser();
    const { values } = world.documents;
    // The age of 18 in the private profile has to give way to the 30 that follows from the date of
    // birth. The whole public document is compared, so secretNote would be noticed.
    await world.commit([
      set(`users/${uid}`, { id: uid, dateOfBirth: values.timestamp(bornYearsAgo(30)) }),
      set(`userProfilesPrivate/${uid}`, { name: 'Ann', age: 18, occupation: 'Pilotin', secretNote: 'not for others' }),
    ]);
    expect(await data(`userProfiles/${uid}`)).toEqual({ name: 'Ann', occupation: 'Pilotin', age: 30 });

    // Only the account document changes here, so the public profile has to follow writes to
    // users/{uid} as well as writes to the private profile.
    await world.commit([{ op: 'update', path: `users/${uid}`, data: { dateOfBirth: values.timestamp(bornYearsAgo(40)) } }]);
    expect((await data(`userProfiles/${uid}`))?.age).toBe(40);

    await world.commit([{ op: 'delete', path: `userProfilesPrivate/${uid}` }]);
    expect(await data(`userProfiles/${uid}`)).toBeNull();
  });

  it('keeps the last good public profile while the private copy holds a list element of another shape', async () => {
    const uid = await world.newUser();
    // There is no date of birth, so the published age is null rather than left out.
    const good = { name: 'Bea', funfacts: [{ type: 'relaxing', value: 'Lesen' }], languages: [{ code: 'de' }] };
    await world.commit([set(`users/${uid}`, { id: uid }), set(`userProfilesPrivate/${uid}`, good)]);
    expect(await data(`userProfiles/${uid}`)).toEqual({ ...good, age: null });

    // Each entry spoils one field of an otherwise good profile: an unknown type, a value that is
    // no string, an extra key, a path that is no string, another user's folder, a web address, and
    // a path that climbs out of the user's own folder. One bad element must hold back the whole
    // update, not just its own field.
    for (const bad of [
      { funfacts: [{ type: 'notAType', value: 'x' }] },
      { funfacts: [{ type: 'relaxing', value: 7 }] },
      { languages: [{ code: 'de', extra: true }] },
      { imagePaths: ['profile_images/a.jpg', 3] },
      { imagePaths: [`profile_images/${uid}/1.jpg`, 'profile_images/someone-else/1.jpg'] },
      { imagePaths: ['https://tracker.example/pixel.jpg'] },
      { imagePaths: [`profile_images/${uid}/../someone-else/1.jpg`] },
    ]) {
      // imagePaths is not part of the good profile, so even the valid first path of a mixed list
      // would show up in this comparison.
      await world.commit([set(`userProfilesPrivate/${uid}`, { ...good, ...bad })]);
      expect(await data(`userProfiles/${uid}`)).toEqual({ ...good, age: null });
    }
  });

  it.skipIf(host.lacks?.includes('schedule'))('corrects the published age in the daily pass on the birthday', async () => {
    const uid = await world.newUser();
    const now = new Date();
    // Midnight UTC of today's date 25 years ago, so the person turns 25 today.
    const birthday = new Date(Date.UTC(now.getUTCFullYear() - 25, now.getUTCMonth(), now.getUTCDate()));
    await world.commit([set(`users/${uid}`, { id: uid, dateOfBirth: world.documents.values.timestamp(birthday) }), set(`userProfilesPrivate/${uid}`, { name: 'Ida' })]);
    // As published the day before the birthday.
    await world.commit([set(`userProfiles/${uid}`, { name: 'Ida', age: 24 })]);
    // The first commit already published the right age, and the second put the outdated 24 over it
    // without touching the account or the private profile. That leaves the correction to the daily
    // pass.
    await world.runDailyPass();
    expect(await data(`userProfiles/${uid}`)).toEqual({ name: 'Ida', age: 25 });
  });

  it('processes a new upload into the processed video of its owner and, once approved, shows it on the profiles', async () => {
    const { uid, fileName } = await personWithVideo(52.5, 'Bea');
    expect((await data(`users/${uid}`))?.video).toMatchObject({ videoFileName: fileName, processingStatus: 'processed', reviewStatus: 'approved' });
    // The processed path is built from the file name alone and holds no user id, so the owner has
    // to come from what was stored with the file. A host that loses this on copying skips the
    // check.
    if (!host.lacks?.includes('copiedFileOwner')) expect(await world.files.ownerOf(processedVideoPath(fileName))).toBe(uid);
    expect((await world.readFile(processedVideoPath(fileName))).toString()).toBe('video of Bea');
    expect((await data(`userProfiles/${uid}`))?.videoFileName).toBe(fileName);
  });

  it.each([
    ['a file name of another user', 'taken'],
    ['no upload', 'missing'],
    ['a name that is not an upload name', 'path'],
  ])('fails the processing of %s and leaves the files alone', async (_case, kind) => {
    // Made in all three cases, so that each can check at the end that somebody else's processed
    // video was left alone.
    const owner = await personWithVideo(52.5, 'Owner');
    const uid = await world.newUser();
    await world.commit([set(`users/${uid}`, { id: uid })]);
    // "taken" reuses the name of the owner's processed video, "missing" is a well-formed name
    // nobody uploaded, and "path" tries to leave the folder by way of "..".
    const fileName = kind === 'taken' ? owner.fileName : kind === 'missing' ? randomUUID() : '../../videos_upload/x';
    // The second user really has an upload of that name in their own folder. The failure therefore
    // comes from the processed file belonging to somebody else, not from a missing upload.
    if (kind === 'taken') await world.upload(uploadedVideoPath(uid, fileName), Buffer.from('intruder'), uid);
    await world.commit([{ op: 'update', path: `users/${uid}`, data: { 'video.videoFileName': fileName, 'video.processingStatus': 'pending', 'video.reviewStatus': 'pending' } }]);
    expect((await data(`users/${uid}`))?.video).toMatchObject({ processingStatus: 'failed' });
    // Had the copy gone ahead in the "taken" case, the content would now be "intruder".
    expect((await world.readFile(processedVideoPath(owner.fileName))).toString()).toBe('video of Owner');
    expect((await data(`userProfiles/${uid}`))?.videoFileName).toBeUndefined();
  });

  // Watched versions can be null or have no video; both become an empty object, so that the
  // matchers can run over the whole list.
  const videoOfVersion = (version: Record<string, unknown> | null) => (version?.video ?? {}) as Record<string, unknown>;

  // Processing the same name again needs the owner of the processed copy, which that host loses.
  it.skipIf(host.lacks?.includes('copiedFileOwner'))('takes a video processed again off the profiles and shows it only once it is approved anew', async () => {
    const { uid, fileName } = await personWithVideo(52.5, 'Rea');
    // Both watches have to start before the upload and the write below, or the short-lived
    // versions in between would be missed.
    const account = world.watch(`users/${uid}`);
    const published = world.watch(`userProfiles/${uid}`);
    // The same upload name with other bytes, and only the processing asked for.
    await world.upload(uploadedVideoPath(uid, fileName), Buffer.from('unreviewed bytes'), uid);
    // The write leaves reviewStatus at "approved", so the processing itself has to set it back to
    // "pending". Otherwise the new bytes would be shown under the old approval.
    await world.commit([{ op: 'update', path: `users/${uid}`, data: { 'video.processingStatus': 'pending' } }]);

    // The states in between can only be checked on a host that reports every version. The first
    // change of the public profile must already be without the video; the final state is checked
    // on all hosts that run this test.
    if (!host.lacks?.includes('everyVersion')) {
      expect(account.map(videoOfVersion)).toContainEqual(expect.objectContaining({ processingStatus: 'processing', reviewStatus: 'pending' }));
      expect(published[0]?.videoFileName ?? null).toBeNull();
    }
    await world.approvePendingVideo(uid);
    expect((await data(`users/${uid}`))?.video).toMatchObject({ processingStatus: 'processed', reviewStatus: 'approved' });
    expect((await data(`userProfiles/${uid}`))?.videoFileName).toBe(fileName);
    // The processed file may be overwritten here because it belongs to the same user, unlike in
    // the "taken" case above.
    expect((await world.readFile(processedVideoPath(fileName))).toString()).toBe('unreviewed bytes');
  });

  it('shows a new cover only once it is approved, keeping the reviewed one until then', async () => {
    const { uid, fileName } = await personWithVideo(52.5, 'Cora');
    // No file is uploaded for the cover; the test follows only the path through the documents.
    const cover = `videos_thumbnails/${uid}/cover.jpg`;
    const account = world.watch(`users/${uid}`);
    const published = world.watch(`userProfiles/${uid}`);
    // Only the path is written, so the return to "pending" checked below has to come from the
    // reaction to a changed cover.
    await world.commit([{ op: 'update', path: `users/${uid}`, data: { 'video.videoThumbnailPath': cover } }]);

    if (!host.lacks?.includes('everyVersion')) {
      expect(account.map(videoOfVersion)).toContainEqual(expect.objectContaining({ videoThumbnailPath: cover, reviewStatus: 'pending' }));
    }
    // The approved video stayed on the profile throughout.
    expect(published.every((version) => version?.videoFileName === fileName)).toBe(true);
    // Until this approval the public profile was allowed to change, but not to lose its video; now
    // the cover has to appear beside it.
    await world.approvePendingVideo(uid);
    expect(await data(`userProfiles/${uid}`)).toMatchObject({ videoFileName: fileName, videoThumbnailPath: cover });
  });

  it('takes a rejected video and its cover off the profiles, and lists only people whose video is approved', async () => {
    const [rejected, inReview] = [await personWithVideo(52.51, 'Rita'), await personWithVideo(52.52, 'Vera')];
    const cover = `videos_thumbnails/${rejected.uid}/cover.jpg`;
    await world.commit([{ op: 'update', path: `users/${rejected.uid}`, data: { 'video.videoThumbnailPath': cover } }]);
    // The cover is approved first, so that the rejection below has both a video and a cover to
    // take away.
    await world.approvePendingVideo(rejected.uid);
    expect(await data(`userProfiles/${rejected.uid}`)).toMatchObject({ videoFileName: rejected.fileName, videoThumbnailPath: cover });
    const me = await world.newUser();
    await world.commit([set(`users/${me}`, { id: me, geolocation: world.documents.values.place(52.5, 13.4) })]);
    // Each use refreshes the list before reading it, so the second use shows the effect of the
    // reviewer's writes.
    const listed = async () => {
      await world.call(CALLABLE_NAMES.refreshCandidates, me, null);
      return (await world.documents.query(`users/${me}/candidates`)).map((doc) => doc.id);
    };
    // People from earlier tests may live nearby too, so the list is only required to contain these
    // two.
    expect(await listed()).toEqual(expect.arrayContaining([rejected.uid, inReview.uid]));

    // What a reviewer writes: a verdict on one video, and another one taken back into review.
    await world.commit([
      { op: 'update', path: `users/${rejected.uid}`, data: { 'video.reviewStatus': 'rejected', 'video.rejectionReason': 'nudity' } },
      { op: 'update', path: `users/${inReview.uid}`, data: { 'video.reviewStatus': 'pending' } },
    ]);
    // The private profile has to lose both fields as well, not just the published one. A field set
    // to null and a field that is absent count as the same.
    for (const path of [`userProfilesPrivate/${rejected.uid}`, `userProfiles/${rejected.uid}`]) {
      const profile = await data(path);
      expect([profile?.videoFileName ?? null, profile?.videoThumbnailPath ?? null]).toEqual([null, null]);
    }
    const now = await listed();
    expect(now).not.toContain(rejected.uid);
    expect(now).not.toContain(inReview.uid);
  });

  it('lists the people nearby with a watchable video as candidates, nearest first, and refuses a signed-out caller', async () => {
    // Seen from latitude 52.5, Near is about 3.3 km away and Far about 11.1 km. With a point up to
    // 1 km off, Near lies between 2.3 and 4.3 km and Far beyond 10 km, so neither the lower bound
    // nor the order depends on chance.
    const near = await personWithVideo(52.53, 'Near');
    const far = await personWithVideo(52.6, 'Far');
    const me = await world.newUser();
    await world.commit([set(`users/${me}`, { id: me, geolocation: world.documents.values.place(52.5, 13.4) })]);
    await world.call(CALLABLE_NAMES.refreshCandidates, me, null);
    const list = await world.documents.query(`users/${me}/candidates`);
    const distances = new Map(list.map((doc) => [doc.id, doc.data.distance as number]));
    // From each one's coarse point (0.5-1 km off), in whole kilometres.
    expect(distances.get(near.uid)).toBeGreaterThanOrEqual(2000);
    expect(distances.get(far.uid)).toBeGreaterThan(distances.get(near.uid)!);
    // Checked for everyone in the list, including people left over from earlier tests.
    expect([...distances.values()].every((metres) => metres % 1000 === 0)).toBe(true);
    expect(distances.has(me)).toBe(false);
    await expect(world.call(CALLABLE_NAMES.refreshCandidates, null, null)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('leaves out whoever reported or turned down the caller, and takes no second position within minutes', async () => {
    // All three live at the same latitude, about 2.2 km from the caller, so distance cannot
    // explain why one is listed and another is not.
    const [bob, cleo, dora] = [await personWithVideo(52.52, 'Bob'), await personWithVideo(52.52, 'Cleo'), await personWithVideo(52.52, 'Dora')];
    const me = await world.newUser();
    const { values } = world.documents;
    await world.commit([
      set(`users/${me}`, { id: me, geolocation: values.place(52.5, 13.4) }),
      set(`reportedUsers/r-${bob.uid}`, { reporterUserId: bob.uid, reportedUserId: me }),
      set(`matchingActions/${cleo.uid}${me}`, { action: 'no', actionUserId: cleo.uid, actionedOnUserId: me }),
      set(`matchingActions/${dora.uid}${me}`, { action: 'yes', actionUserId: dora.uid, actionedOnUserId: me }),
    ]);
    // Unlike the helper in the earlier test this only reads; the refresh is called separately, so
    // that the list can be compared before and after the move.
    const listed = async () => new Map((await world.documents.query(`users/${me}/candidates`)).map((doc) => [doc.id, doc.data.distance]));
    await world.call(CALLABLE_NAMES.refreshCandidates, me, null);
    const first = await listed();
    expect(first.has(bob.uid)).toBe(false);
    expect(first.has(cleo.uid)).toBe(false);
    // Dora acted on the caller too, but with "yes", and stays listed. Her 2.2 km plus at most 1 km
    // of shift stay within 4 km even when rounded up.
    expect(first.get(dora.uid)).toBeLessThanOrEqual(4000);

    // The move is about 22 km to the north and would put Dora some 20 km away. An unchanged
    // distance therefore shows that the list was still worked out from the first position.
    await world.commit([{ op: 'update', path: `users/${me}`, data: { geolocation: values.place(52.7, 13.4) } }]);
    await world.call(CALLABLE_NAMES.refreshCandidates, me, null);
    expect((await listed()).get(dora.uid)).toBe(first.get(dora.uid));
  });

  it('replaces the QR code of a user by a new one', async () => {
    const uid = await world.newUser();
    await world.commit([set(`users/${uid}`, { id: uid }), set(`userProfilesPrivate/${uid}`, { name: 'Qira' })]);
    await world.call(CALLABLE_NAMES.refreshQrCode, uid, null);
    // The first code's id is kept, so that a replaced code can be told from one that was merely
    // left in place.
    const [first] = await world.documents.query('qrcodes', { where: [['userId', uid]] });
    await world.call(CALLABLE_NAMES.refreshQrCode, uid, null);
    const codes = await world.documents.query('qrcodes', { where: [['userId', uid]] });
    // The old code has to be gone, not just joined by a new one.
    expect(codes).toHaveLength(1);
    expect(codes[0]!.id).not.toBe(first!.id);
    expect(codes[0]!.data).toEqual({ userId: uid, name: 'Qira' });
  });

  it.skipIf(host.lacks?.includes('push'))('rings a match on their device, answers "canceled" without one, and refuses someone who is not a match', async () => {
    const [caller, callee, stranger] = [await world.newUser(), await world.newUser(), await world.newUser()];
    await world.commit([set(`userProfilesPrivate/${caller}`, { name: 'Cem' })]);
    // A match is stored under both ids joined, the smaller one first, whoever calls: users "u1"
    // and "u2" give matches/u1u2 in either direction.
    const [a, b] = caller < callee ? [caller, callee] : [callee, caller];
    const callTo = (other: string, callId: string) => world.call(CALLABLE_NAMES.initiateCall, caller, { otherUserId: other, callId, callType: 'video' });
    await world.commit([
      set(`matches/${a}${b}`, { user1Id: a, user2Id: b }),
      set('calls/c1', { callerUserId: caller, receiverUserId: callee, callType: 'video' }),
      set('calls/c2', { callerUserId: caller, receiverUserId: stranger, callType: 'video' }),
    ]);
    // Asked before the callee has a device; after addDevice this case could no longer be seen. The
    // same call can then be started again and rings.
    expect(await callTo(callee, 'c1')).toEqual({ status: 'canceled' });
    await world.addDevice(callee);
    expect(await callTo(callee, 'c1')).toEqual({ status: 'initiated' });
    expect((await world.pushes(callee)).map((p) => p.data)).toContainEqual({ type: 'call', callId: 'c1', callerId: caller, callType: 'video', callerName: 'Cem' });
    // The call document c2 exists and names the stranger as receiver, so what is missing is the
    // match alone.
    await expect(callTo(stranger, 'c2')).rejects.toMatchObject({ code: 'permission-denied' });
    // The callee is a match with a device, so the slash in the call id is the only reason left to
    // refuse.
    await expect(callTo(callee, 'calls/c1')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it.skipIf(host.lacks?.includes('push'))('refuses call and user ids that are no document ids, and rings with a name cut to the name bound', async () => {
    const [caller, callee] = [await world.newUser(), await world.newUser()];
    const [a, b] = caller < callee ? [caller, callee] : [callee, caller];
    // A name stored before the rules bounded it.
    await world.commit([set(`userProfiles/${caller}`, { name: 'N'.repeat(5000) }), set(`matches/${a}${b}`, { user1Id: a, user2Id: b })]);
    await world.commit([set('calls/c9', { callerUserId: caller, receiverUserId: callee, callType: 'audio' })]);
    // Each pair has one bad id beside a good one, so the bad one alone causes the refusal.
    // Firestore does not accept ".", ".." or names of the form "__c9__" as document ids, and a
    // slash would lead to a different path.
    for (const [otherUserId, callId] of [[callee, '.'], [callee, '..'], [callee, '__c9__'], [`../matches/${a}${b}`, 'c9'], ['..', 'c9'], [`${callee}/x`, 'c9']]) {
      await expect(world.call(CALLABLE_NAMES.initiateCall, caller, { otherUserId, callId, callType: 'audio' })).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await world.addDevice(callee);
    expect(await world.call(CALLABLE_NAMES.initiateCall, caller, { otherUserId: callee, callId: 'c9', callType: 'audio' })).toEqual({ status: 'initiated' });
    // The name was written straight into the public profile with 5000 characters; 50 of them reach
    // the device.
    expect((await world.pushes(callee)).at(-1)?.data.callerName).toBe('N'.repeat(50));
  });

  it.skipIf(host.lacks?.includes('push'))('pushes a new match to both users in their language, a waiting message, and only the support team’s replies', async () => {
    const [ann, ben] = [await world.newUser(), await world.newUser()];
    // Both devices are registered before the first event, since a push to a user without one
    // reaches nobody.
    await world.addDevice(ann);
    await world.addDevice(ben);
    // Only Ben has a language setting. Ann has none, and her texts are expected in German.
    await world.commit([set(`users/${ben}/settings/appSettings`, { locale: 'en' })]);
    const [a, b] = ann < ben ? [ann, ben] : [ben, ann];
    // The match, the message and the support reply are committed one after the other, because the
    // list of Ann's pushes is compared in that order at the end.
    await world.commit([set(`matches/${a}${b}`, { user1Id: a, user2Id: b })]);
    await world.commit([set(`users/${ann}/incomingChatMessages/m1`, { senderUserId: ben, receiverUserId: ann })]);
    const { values } = world.documents;
    const entry = (isAdmin: boolean, message: string) => ({ isAdmin, message, createdAt: values.timestamp(new Date()) });
    await world.commit([set(`adminChats/${ann}`, { id: ann, lastMessageSenderIsAdmin: false, messages: [entry(false, 'Hallo?')] })]);
    // arrayUnion adds the reply behind the user's question, and the merge keeps the rest of the
    // chat. Here the flag and the new entry both say that support wrote.
    await world.commit([set(`adminChats/${ann}`, { lastMessageSenderIsAdmin: true, messages: values.arrayUnion(entry(true, 'Hallo!')) }, true)]);
    // Later writes of the match and the message, and the user's own support message, ring nobody.
    await world.commit([{ op: 'update', path: `matches/${a}${b}`, data: { seen: true } }, { op: 'delete', path: `users/${ann}/incomingChatMessages/m1` }]);
    await world.commit([set(`adminChats/${ann}`, { lastMessageSenderIsAdmin: false, messages: values.arrayUnion(entry(false, 'Danke')) }, true)]);
    // The flag claims a support reply, but the added entry has isAdmin false. The flag alone must
    // not ring the user.
    await world.commit([set(`adminChats/${ann}`, { lastMessageSenderIsAdmin: true, messages: values.arrayUnion(entry(false, 'Ich tue so, als wäre ich Vemra')) }, true)]);

    // The complete list is compared, so it also proves that none of the later writes sent
    // anything.
    expect(await world.pushes(ann)).toEqual([
      { data: { type: 'match', matchId: `${a}${b}` }, notification: { title: 'Neues Match', body: 'Ihr mögt euch beide. Schreib die erste Nachricht!' } },
      { data: { type: 'message', senderId: ben }, notification: { title: 'Neue Nachricht', body: 'Du hast eine neue Nachricht.' } },
      { data: { type: 'adminMessage' }, notification: { title: 'Vemra', body: 'Vemra hat dir geantwortet.' } },
    ]);
    expect((await world.pushes(ben)).map((p) => p.notification?.title)).toEqual(['New match']);
  });

  it("exports the user's own data and not another user's record of them, then removes everything with the account", async () => {
    const [ann, ben] = [await world.newUser(), await world.newUser()];
    await world.commit([
      set(`users/${ann}`, { id: ann }),
      set(`userProfilesPrivate/${ann}`, { name: 'Ann' }),
      set(`userProfilesPrivate/${ben}`, { name: 'Ben' }),
      set(`users/${ann}/settings/appSettings`, { locale: 'de' }),
      set(`matchingActions/${ben}${ann}`, { actionUserId: ben, actionedOnUserId: ann, type: 'yes' }),
    ]);
    // The photo lies in Ann's own folder; it has to turn up in the export and be gone after the
    // deletion.
    await world.upload(`profile_images/${ann}/one.jpg`, Buffer.from('photo'), ann);

    const { storagePath } = (await world.call(CALLABLE_NAMES.requestData, ann, null)) as { storagePath: string };
    expect(await data(`dataRequests/${ann}`)).toEqual({ id: ann, status: 'readyToDownload', storagePath });
    const copy = JSON.parse((await world.readFile(storagePath)).toString()) as PersonalDataExport;
    expect(copy.account.uid).toBe(ann);
    // The public profile was never written by this test; it is in the export because the private
    // one was published.
    expect(copy.documents.map((doc) => doc.path)).toEqual(
      expect.arrayContaining([`users/${ann}`, `users/${ann}/settings/appSettings`, `userProfilesPrivate/${ann}`, `userProfiles/${ann}`]),
    );
    expect(JSON.stringify(copy.documents)).not.toContain('Ben');
    // An exact list: the export file, though stored for Ann as well, does not list itself.
    expect(copy.files.map((file) => file.path)).toEqual([`profile_images/${ann}/one.jpg`]);

    await world.deleteAccount(ann);
    // Besides Ann's own documents this covers her data request and the action Ben took on her,
    // which is filed under both ids.
    for (const gone of [`users/${ann}`, `users/${ann}/settings/appSettings`, `userProfilesPrivate/${ann}`, `userProfiles/${ann}`, `dataRequests/${ann}`, `matchingActions/${ben}${ann}`]) {
      expect(await data(gone)).toBeNull();
    }
    // undefined means that the file does not exist; a file that is there without a known owner
    // would give null.
    expect(await world.files.ownerOf(`profile_images/${ann}/one.jpg`)).toBeUndefined();
    expect(await world.files.ownerOf(storagePath)).toBeUndefined();
    expect((await data(`userProfilesPrivate/${ben}`))?.name).toBe('Ben');
  });

  it("keeps what others filed about a deleted user and what moderation needs, without the user's name, and removes the user's code", async () => {
    const [ann, ben] = [await world.newUser(), await world.newUser()];
    const [a, b] = ann < ben ? [ann, ben] : [ben, ann];
    const createdAt = world.documents.values.timestamp(new Date());
    // The names come in the order reporter, reported, matching the two ids before them.
    const report = (reporter: string, reported: string, names: [string, string]) => ({
      reporterUserId: reporter, reportedUserId: reported, reporterUserName: names[0], reportedUserName: names[1], reporterUserEmail: `${names[0]}@example.org`, message: 'fake', createdAt,
    });
    await world.commit([
      set(`users/${ann}`, { id: ann }),
      set(`userProfilesPrivate/${ann}`, { name: 'Ann' }),
      set('reportedUsers/aboutAnn', report(ben, ann, ['Ben', 'Ann'])),
      set('reportedUsers/byAnn', report(ann, ben, ['Ann', 'Ben'])),
      set('incidents/i1', { userId: ann, createdAt, violationTypes: ['termsAndConditions'] }),
      set(`deletedMatches/${a}${b}`, { id: `${a}${b}`, user1Id: a, user2Id: b, createdAt }),
    ]);
    await world.call(CALLABLE_NAMES.refreshQrCode, ann, null);
    // The code's id is noted before the deletion, so that exactly this document can be looked up
    // afterwards.
    const [code] = await world.documents.query('qrcodes', { where: [['userId', ann]] });

    await world.deleteAccount(ann);
    // Only the name of the deleted user is cleared; Ben's own name, address and message stay in
    // his report. The time is merely required to be there, since it need not read back as the
    // value that was written.
    expect(await data('reportedUsers/aboutAnn')).toEqual({ ...report(ben, ann, ['Ben', 'Ann']), reportedUserName: null, createdAt: expect.anything() });
    // A report Ann filed herself goes with her account, unlike the one filed about her.
    expect(await data('reportedUsers/byAnn')).toBeNull();
    expect(await data('incidents/i1')).toMatchObject({ userId: ann, violationTypes: ['termsAndConditions'] });
    expect(await data(`deletedMatches/${a}${b}`)).toMatchObject({ user1Id: a, user2Id: b });
    expect(await data(`qrcodes/${code!.id}`)).toBeNull();
  });

  it('exports calls and ended matches naming the user only with someone the user answered, and the own code', async () => {
    const [ann, ben, eve] = [await world.newUser(), await world.newUser(), await world.newUser()];
    // Puts the smaller id first, so both orders of the arguments give the same document id.
    const pair = (x: string, y: string) => (x < y ? `${x}${y}` : `${y}${x}`);
    const ended = (x: string, y: string) => set(`deletedMatches/${pair(x, y)}`, { id: pair(x, y), user1Id: x < y ? x : y, user2Id: x < y ? y : x });
    // Ben stands in Ann's excludedUsers, which counts as an answer to him; Eve does not. Ann's own
    // call to Eve is her data all the same, but it does not open what Eve filed: her call, with
    // the text planted in its offer, and the ended match.
    await world.commit([
      set(`users/${ann}`, { id: ann }),
      set(`users/${ann}/matching/excludedUsers`, { userIds: [ben] }),
      set('calls/fromBen', { id: 'fromBen', callerUserId: ben, receiverUserId: ann, callType: 'video' }),
      set('calls/toEve', { id: 'toEve', callerUserId: ann, receiverUserId: eve, callType: 'video' }),
      set('calls/fromEve', { id: 'fromEve', callerUserId: eve, receiverUserId: ann, callType: 'video', offer: { sdp: 'planted', type: 'offer' } }),
      ended(ann, ben),
      ended(ann, eve),
    ]);
    await world.call(CALLABLE_NAMES.refreshQrCode, ann, null);
    const [code] = await world.documents.query('qrcodes', { where: [['userId', ann]] });

    const { storagePath } = (await world.call(CALLABLE_NAMES.requestData, ann, null)) as { storagePath: string };
    const paths = (JSON.parse((await world.readFile(storagePath)).toString()) as PersonalDataExport).documents.map((doc) => doc.path);
    expect(paths).toEqual(expect.arrayContaining(['calls/fromBen', 'calls/toEve', `deletedMatches/${pair(ann, ben)}`, `qrcodes/${code!.id}`]));
    // The call Ann made to Eve is exported, so this one is left out because of who placed it.
    expect(paths).not.toContain('calls/fromEve');
    expect(paths).not.toContain(`deletedMatches/${pair(ann, eve)}`);
  });

  it('removes an account with more documents than one commit takes', async () => {
    const uid = await world.newUser();
    // With the user document these are 521 writes, sent as 401 and 120 to stay under the 500 that
    // one commit takes. The deletion has to split its work in the same way.
    const many = Array.from({ length: 520 }, (_, i) => set(`users/${uid}/candidates/c${i}`, { distance: i }));
    await world.commit([set(`users/${uid}`, { id: uid }), ...many.slice(0, 400)]);
    await world.commit(many.slice(400));
    await world.deleteAccount(uid);
    expect(await world.documents.below(`users/${uid}`)).toEqual([]);
    // The user's own document is checked apart from what lies below it.
    expect(await data(`users/${uid}`)).toBeNull();
  });
});
