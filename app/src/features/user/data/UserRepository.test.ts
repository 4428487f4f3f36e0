/*
 * Exercises the own account end to end: changes go through the user repository, and results are
 * read from the stored documents or from the values the account stream delivers. One test bed
 * serves the whole suite, and each test takes its own phone from it. Most tests begin with
 * signedIn, which listens to the account stream, because watching that stream is what creates the
 * account document. Stream values may arrive later than the write that caused them, so checks on
 * them wait with eventually, while checks on stored documents directly follow the awaited call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@vemra/backend/documents';
import { AppException } from '../../../exceptions';
import { AppLocale } from '../../../i18n';
import type { Progress } from '../../../shared/domain/Progress';
import { GeoLocation } from '../../location';
import { UserGender } from '../domain/UserGender';
import type { AppUser } from '../domain/AppUser';
import { AccountTestBed, eventually, record, type TestPhone } from '../testing/accountTestBed';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserProvider, userIsDemoProvider, userRepositoryProvider } from './UserRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** A phone signed in whose account stream runs, as the app's start-up has it. */
async function signedIn(): Promise<{ phone: TestPhone; uid: string; accounts: Array<AppUser | null>; latest: () => AppUser | null }> {
  const phone = bed.phone();
  const uid = await phone.signIn();
  const accounts: Array<AppUser | null> = [];
  // As the start-up does: the sign-in is known before anything asks for it.
  await phone.container.read(currentUserIdProvider.future);
  // Loading and error states are skipped, so the list holds settled values only, nulls included.
  // Firing immediately also records a value that was there before the listener.
  phone.container.listen(currentUserProvider, (_previous, next) => {
    if (next.hasValue && !next.isLoading) accounts.push(next.value);
  }, { fireImmediately: true });
  // The stream gives null while the account document is being created, so the first value is not
  // enough; the wait ends at the account with this uid.
  await eventually(() => accounts.at(-1)?.id === uid, 'the account');
  return { phone, uid, accounts, latest: () => accounts.at(-1) ?? null };
}

/**
 * Ends on an error as well as on a finished value, so callers must check the errors themselves.
 */
async function collect(stream: ReturnType<typeof record<Progress>>): Promise<void> {
  await eventually(() => stream.errors.length > 0 || stream.values.at(-1)?.isFinished === true, 'the end of the upload');
}

describe('the own account', () => {
  it('is created at the first sign-in with every key, after one empty value', async () => {
    const { uid, accounts } = await signedIn();
    const first = accounts.findIndex((a) => a !== null);
    // Rejects both -1 (no account ever came) and 0 (no empty value came before it).
    expect(first).toBeGreaterThan(0);
    expect(accounts.slice(0, first).every((a) => a === null)).toBe(true);
    const created = accounts[first] as AppUser;
    expect([created.hasProfileCompleted, created.isActive, created.seenOverlays, created.dateOfBirth, created.gender, created.isDemo]).toEqual([
      false, true, [], undefined, undefined, undefined,
    ]);
    const stored = bed.documents.get(`users/${uid}`)?.data ?? {};
    // The count pins that creation writes every key, with null for the empty ones; a field added
    // to the initial record changes it.
    expect(Object.keys(stored)).toHaveLength(18);
    expect(stored).toMatchObject({ id: uid, hasProfileCompleted: false, isActive: true, seenOverlays: [], video: null, types: null });
  });

  it('stores the calendar day of birth as midnight UTC, whatever the time of day and zone', async () => {
    process.env.TZ = 'Asia/Tokyo';
    const { phone, uid } = await signedIn();
    // Month 2 is March. This moment is 14:30 UTC, and local midnight in Tokyo would be 15:00 UTC
    // on 28 February; only rebuilding the date from its local year, month and day gives 1 March,
    // 00:00 UTC.
    await phone.container.read(userRepositoryProvider).updateUser({ dateOfBirth: new Date(1990, 2, 1, 23, 30) });
    expect(bed.documents.get(`users/${uid}`)?.data.dateOfBirth).toEqual(Timestamp.fromMillis(Date.UTC(1990, 2, 1)));
  });

  it('reads the day of birth back as that day west of UTC, so saving it again changes nothing', async () => {
    // Midnight UTC of 17 May is 17:00 on 16 May here, so showing the stored instant unconverted
    // would give the 16th, and each save would move the birthday back a day.
    process.env.TZ = 'America/Los_Angeles';
    const { phone, uid, latest } = await signedIn();
    const users = phone.container.read(userRepositoryProvider);
    await users.updateUser({ dateOfBirth: new Date(1990, 4, 17) });
    await eventually(() => latest()?.dateOfBirth !== undefined, 'the date of birth');
    const shown = latest()?.dateOfBirth as Date;
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([1990, 4, 17]);
    await users.updateUser({ dateOfBirth: shown });
    expect(bed.documents.get(`users/${uid}`)?.data.dateOfBirth).toEqual(Timestamp.fromMillis(Date.UTC(1990, 4, 17)));
  });

  it('clears the free gender text, adds overlays without repeating them and stores the position', async () => {
    const { phone, uid, latest } = await signedIn();
    const users = phone.container.read(userRepositoryProvider);
    await users.updateUser({ gender: new UserGender('other', 'fluid'), seenOverlays: ['swipe'] });
    // A gender without free text writes null to genderOther, which removes the earlier 'fluid'
    // instead of leaving it beside 'female'.
    await users.updateUser({ gender: new UserGender('female'), seenOverlays: ['wow'], location: new GeoLocation(47.37, 8.54) });
    // 'wow' is sent a second time, but the array union keeps one entry; the stored texts are the
    // upper-case forms.
    await users.updateUser({ seenOverlays: ['wow', 'qr'] });
    expect(bed.documents.get(`users/${uid}`)?.data).toMatchObject({ gender: 'female', genderOther: null, seenOverlays: ['SWIPE', 'WOW', 'QR'] });
    // The QR overlay comes with the last write, so once it shows, the earlier changes are in the
    // same account value.
    await eventually(() => latest()?.hasSeenQrOverlay === true, 'the overlays');
    expect([latest()?.gender?.gender, latest()?.gender?.genderOther, latest()?.hasSeenSwipeOverlay, String(latest()?.location)]).toEqual([
      'female', undefined, true, 'GeoLocation(lat: 47.37, long: 8.54)',
    ]);
  });

  it('reports a finished video upload only once the account records it, then shows the processed video', async () => {
    const { phone, uid, latest } = await signedIn();
    const upload = record(phone.container.read(userRepositoryProvider).uploadVideo(new Uint8Array(5000).fill(7)));
    await collect(upload);
    expect(upload.errors).toEqual([]);
    const progress = upload.values.map((p) => [Math.round(p.progress * 100), p.isFinished]);
    expect(progress.at(-1)).toEqual([100, true]);
    // Progress may reach 100 before the end, because the bytes can all be sent while the account
    // update is still open; only the last value may say finished.
    expect(progress.slice(0, -1).every(([, finished]) => finished === false)).toBe(true);
    // At the moment finished arrived, the account already named the upload.
    const video = bed.documents.get(`users/${uid}`)?.data.video as Record<string, unknown>;
    // The recorded name is the bare uuid, without the folder or the .mp4 ending used for the
    // upload path.
    expect(video.videoFileName).toMatch(/^[0-9a-f-]{36}$/);

    await bed.settle();
    // Recording the upload sets both statuses to 'pending', so 'processed' can only come from a
    // later change to the account.
    await eventually(() => latest()?.video?.processingStatus === 'processed', 'the processed video');
    expect(latest()?.video?.reviewStatus).toBe('approved');
    expect(latest()?.video?.video?.path).toBe(`videos/${String(video.videoFileName)}`);
    // The address is not part of the account record; the repository asks the video store for it
    // each time an account snapshot with a video path arrives.
    expect(latest()?.video?.video?.videoUrl).toMatch(/video-high\.mp4/);
  });

  it('fails the upload stream when the account cannot record the upload', async () => {
    // signedIn would not do here, since its listener creates the account.
    const phone = bed.phone();
    const uid = await phone.signIn();
    // Nobody watched the account, so it was never created, and the update after the upload fails.
    const upload = record(phone.container.read(userRepositoryProvider).uploadVideoThumbnail(new Uint8Array([1, 2, 3])));
    await collect(upload);
    // The file itself is uploaded; the rejected account update is what reaches the stream as its
    // error.
    expect(upload.errors).toEqual([expect.objectContaining({ code: 'not-found' })]);
    expect(upload.values.some((p) => p.isFinished)).toBe(false);
    expect(bed.documents.get(`users/${uid}`)).toBeNull();
  });

  it('fails an upload while nobody is signed in, and writes nothing', async () => {
    const phone = bed.phone();
    const upload = record(phone.container.read(userRepositoryProvider).uploadVideo(new Uint8Array([1])));
    // The missing session is noticed on subscribing, before a path is built or a file is sent, and
    // arrives as a stream error, not as an exception.
    await eventually(() => upload.errors.length === 1, 'the failure');
    await expect(phone.container.read(userRepositoryProvider).updateUser({ hasProfileCompleted: true })).rejects.toEqual(AppException.notSignedIn());
  });

  it('stores the language, reads it back and raises the phone-change flag', async () => {
    const { phone, uid } = await signedIn();
    const users = phone.container.read(userRepositoryProvider);
    // Reading the language needs the user id to be loaded already, which signedIn ensures by
    // awaiting it; without a settings document the answer is null.
    expect(await users.getUserLocale()).toBeNull();
    await users.setUserLocale(AppLocale.en);
    expect(await users.getUserLocale()).toEqual({ languageCode: 'en' });
    expect(bed.documents.get(`users/${uid}/settings/appSettings`)?.data).toEqual({ id: 'appSettings', locale: 'en' });
    await users.setChangePhoneFlag();
    // The time is filled in by the store, so only its type can be checked.
    expect(bed.documents.get(`users/${uid}/flags/changePhone`)?.data.createdAt).toBeInstanceOf(Timestamp);
  });

  it('tells a demo account by its markers', async () => {
    const { phone, uid, latest } = await signedIn();
    expect(phone.container.read(userIsDemoProvider)).toBe(false);
    // Written straight to the store, because updateUser has no field for the markers.
    bed.documents.update(`users/${uid}`, { types: ['demo'] });
    await eventually(() => latest()?.isDemo === true, 'the demo marker');
    expect(phone.container.read(userIsDemoProvider)).toBe(true);
  });

  it('reports an account it cannot read to its readers', async () => {
    const { phone, uid } = await signedIn();
    // The conversion throws on this unknown gender outside the block that tolerates a missing
    // video address, so the error reaches the stream.
    bed.documents.update(`users/${uid}`, { gender: 'divers' });
    await eventually(() => phone.container.read(currentUserProvider).hasError, 'the error');
    expect(phone.container.read(currentUserProvider).error).toBeInstanceOf(TypeError);
  });
});
