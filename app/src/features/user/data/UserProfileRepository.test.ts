/*
 * Exercises the profile repository against a test backend that holds a public and a private
 * document per user. The tests arrange those two documents, often so that they disagree, then call
 * the repository and inspect the private copy, where the app's edits land. They cover the live
 * streams and the repair of a missing private copy, field and fun-fact edits, photos and their
 * limit, and the demo account. Calls to settle let the backend finish publishing before a test
 * goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../../../exceptions';
import { AppImage } from '../../../shared/image/AppImage';
import { currentUserIdProvider } from '../../auth_session';
import type { UserProfile } from '../domain/UserProfile';
import { UserProfileFunfact } from '../domain/UserProfileFunfact';
import { AccountTestBed, eventually, record, type TestPhone } from '../testing/accountTestBed';
import { userProfileRepositoryProvider } from './UserProfileRepository';
import { currentUserProfileProvider } from '../application/currentUserProfile';
import { currentUserProvider } from './UserRepository';

/**
 * One backend serves the whole file; tests stay apart because each signs in its own user and the
 * document paths carry that uid.
 */
const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

async function signedIn(): Promise<{ phone: TestPhone; uid: string }> {
  const phone = bed.phone();
  const uid = await phone.signIn();
  // profileChanges compares its argument with the id known at that moment. Were the id still
  // loading, the own profile would be treated as another user's and fail when no public one
  // exists.
  await phone.container.read(currentUserIdProvider.future);
  return { phone, uid };
}

/** The own profile as the app shows it, value by value. */
function ownProfiles(phone: TestPhone): { values: Array<UserProfile | null>; latest: () => UserProfile | null } {
  const values: Array<UserProfile | null> = [];
  phone.container.listen(currentUserProfileProvider, (_previous, next) => {
    // Loading and error states are skipped, so values holds only settled profiles, including null.
    if (next.hasValue && !next.isLoading) values.push(next.value);
  }, { fireImmediately: true });
  return { values, latest: () => values.at(-1) ?? null };
}

/**
 * Builds the stored shape: ['nogo', 'lies'] becomes { type: 'nogo', value: 'lies' }.
 */
const funfacts = (...pairs: Array<[string, string]>) => pairs.map(([type, value]) => ({ type, value }));
const storedFunfacts = (uid: string) => bed.documents.get(`userProfilesPrivate/${uid}`)?.data.funfacts;

describe('the own profile', () => {
  it('starts an empty private copy when there is no profile at all, and shows it without an error', async () => {
    const { phone, uid } = await signedIn();
    const own = record(phone.container.read(userProfileRepositoryProvider).profileChanges(uid));
    // With neither document present the stream can emit null first, so the test waits for the last
    // value to carry the uid.
    await eventually(() => own.values.at(-1)?.id === uid, 'the own profile');
    own.stop();
    expect(own.values.at(-1)?.images).toEqual([]);
    expect(own.errors).toEqual([]);
    // The empty array comes from an arrayUnion without elements, which creates the field without
    // adding anything.
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data).toEqual({ imagePaths: [] });
    const shown = ownProfiles(phone);
    await eventually(() => shown.latest()?.id === uid, 'the provider');
  });

  it('copies an existing public profile into the missing private copy and then shows the copy', async () => {
    const { phone, uid } = await signedIn();
    bed.documents.set(`userProfiles/${uid}`, { name: 'Ann', age: 31, funfacts: funfacts(['nogo', 'lies']) });
    const profiles = ownProfiles(phone);
    await eventually(() => bed.documents.get(`userProfilesPrivate/${uid}`) !== null, 'the private copy');
    // The copy is made from the raw document, so every field of the public profile arrives
    // unchanged.
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data).toEqual({ name: 'Ann', age: 31, funfacts: funfacts(['nogo', 'lies']) });

    // Only the private copy is edited here; the stream prefers it to the public profile whenever
    // it exists.
    bed.documents.update(`userProfilesPrivate/${uid}`, { name: 'Anna' });
    await eventually(() => profiles.latest()?.name === 'Anna', 'the private name');
    expect(profiles.latest()?.funfacts?.map(String)).toEqual(['UserProfileFunfact(type: UserProfileFunfactType.nogo, value: lies)']);
  });

  it('fails the stream of another user without a profile, but not the own one', async () => {
    const { phone, uid } = await signedIn();
    const repository = phone.container.read(userProfileRepositoryProvider);
    const other = record(repository.profileChanges('nobody-here'));
    const own = record(repository.profileChanges(uid));
    await eventually(() => other.errors.length === 1 && own.values.length > 0, 'both streams');
    // The stream fails with a plain Error, checked by its text, whereas the single read below
    // rejects with the AppException itself.
    expect(String(other.errors[0])).toContain('User profile not found');
    expect(own.errors).toEqual([]);
    other.stop();
    own.stop();
    await expect(repository.getUserProfile('nobody-here')).rejects.toEqual(AppException.userProfileNotFound());
  });
});

describe('profile changes', () => {
  it('copies the public profile first when the private copy is missing, then writes the change', async () => {
    const { phone, uid } = await signedIn();
    bed.documents.set(`userProfiles/${uid}`, { name: 'Ann', occupation: 'Baker' });
    const repository = phone.container.read(userProfileRepositoryProvider);
    // Nothing has subscribed to the profile, so no stream has repaired the copy. The first update
    // fails with not-found, the public document is copied over, and the update runs again: Ann,
    // Baker becomes Anna, Baker.
    await repository.updateName('Anna');
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data).toEqual({ name: 'Anna', occupation: 'Baker' });
    await repository.deleteOccupation();
    // The field is removed altogether, not set to null.
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data).toEqual({ name: 'Anna' });
    // An empty update returns without writing, but only after the sign-in check, which is why the
    // signed-out phone on the next line still gets an error.
    await repository.updateUserProfile();
    await expect(bed.phone().container.read(userProfileRepositoryProvider).updateUserProfile()).rejects.toEqual(AppException.notSignedIn());
  });

  it('builds fun-fact changes on the private copy, not on a public profile that lags behind', async () => {
    const { phone, uid } = await signedIn();
    bed.documents.set(`userProfilesPrivate/${uid}`, { funfacts: funfacts(['perfectSunday', 'A'], ['nogo', 'B']) });
    // Publishing has to finish first, or it could overwrite the outdated public list set next.
    await bed.settle();
    // The backend has not published the last edits yet.
    bed.documents.set(`userProfiles/${uid}`, { funfacts: funfacts(['relaxing', 'old']) });
    const repository = phone.container.read(userProfileRepositoryProvider);

    // The type exists in the private list, so its value changes in place. Built on the public
    // list, nogo would look new and be appended beside B.
    await repository.updateFunfact(new UserProfileFunfact('nogo', 'C'));
    expect(storedFunfacts(uid)).toEqual(funfacts(['perfectSunday', 'A'], ['nogo', 'C']));
    // A new type is appended. The public list already has relaxing, so building on it would have
    // written that one entry and dropped the other two.
    await repository.updateFunfact(new UserProfileFunfact('relaxing', 'D'));
    expect(storedFunfacts(uid)).toEqual(funfacts(['perfectSunday', 'A'], ['nogo', 'C'], ['relaxing', 'D']));
    await repository.deleteFunfact('perfectSunday');
    expect(storedFunfacts(uid)).toEqual(funfacts(['nogo', 'C'], ['relaxing', 'D']));
  });

  it('starts the fun facts of a profile that has none', async () => {
    const { phone, uid } = await signedIn();
    bed.documents.set(`userProfilesPrivate/${uid}`, { name: 'Ann' });
    // With no list to change or extend, the repository writes a new one holding just this fun
    // fact.
    await phone.container.read(userProfileRepositoryProvider).updateFunfact(new UserProfileFunfact('drinkILove', 'tea'));
    expect(storedFunfacts(uid)).toEqual(funfacts(['drinkILove', 'tea']));
  });
});

describe('photos', () => {
  it('uploads a photo, appends it, and reorders and removes photos', async () => {
    const { phone, uid } = await signedIn();
    // An earlier photo of the user's own: the rules take no path outside the own folder.
    bed.documents.set(`userProfilesPrivate/${uid}`, { imagePaths: [`profile_images/${uid}/old.jpg`] });
    await bed.settle();
    const repository = phone.container.read(userProfileRepositoryProvider);
    await repository.addImage(new Uint8Array(3000).fill(9));
    const paths = bed.documents.get(`userProfilesPrivate/${uid}`)?.data.imagePaths as string[];
    expect(paths).toHaveLength(2);
    // The file name is a random UUID, 32 hex digits and 4 dashes, which makes the 36 characters.
    expect(paths[1]).toMatch(new RegExp(`^profile_images/${uid}/[0-9a-f-]{36}\\.jpg$`));

    // toReversed returns a new array, so paths keeps its first order and paths[1] is still the
    // uploaded photo further down.
    await repository.updateImagesOrder(paths.toReversed().map((p) => AppImage.firebase(p)));
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data.imagePaths).toEqual(paths.toReversed());
    await repository.deleteImage(AppImage.firebase(`profile_images/${uid}/old.jpg`));
    // The stored order was new, old after the swap; removing old leaves the uploaded photo alone.
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data.imagePaths).toEqual([paths[1]]);
  });

  it('refuses a photo beyond the limit before uploading, and has no limit without photos', async () => {
    const { phone, uid } = await signedIn();
    const six = Array.from({ length: 6 }, (_, i) => `profile_images/${uid}/${i}.jpg`);
    bed.documents.set(`userProfilesPrivate/${uid}`, { imagePaths: six });
    await bed.settle();
    const repository = phone.container.read(userProfileRepositoryProvider);
    // Six stored photos already reach the configured maximum, as the check refuses a count equal
    // to it.
    await expect(repository.addImage(new Uint8Array([1]))).rejects.toEqual(AppException.userProfileFotosExceeded());
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data.imagePaths).toEqual(six);

    // Setting the document replaces it whole, so imagePaths is gone and the next upload creates
    // the field again.
    bed.documents.set(`userProfilesPrivate/${uid}`, { name: 'Ann' });
    await bed.settle();
    await repository.addImage(new Uint8Array([1]));
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data.imagePaths).toHaveLength(1);
  });

  it('counts the limit in the private copy while the public one still shows fewer photos', async () => {
    const { phone, uid } = await signedIn();
    const six = Array.from({ length: 6 }, (_, i) => `profile_images/${uid}/${i}.jpg`);
    bed.documents.set(`userProfilesPrivate/${uid}`, { imagePaths: six });
    await bed.settle();
    // The backend has not published the latest photos yet.
    bed.documents.set(`userProfiles/${uid}`, { imagePaths: six.slice(0, 4) });
    // Counting the public copy would give 4 and let the photo through; the private one gives 6 and
    // refuses it.
    await expect(phone.container.read(userProfileRepositoryProvider).addImage(new Uint8Array([1]))).rejects.toEqual(
      AppException.userProfileFotosExceeded(),
    );
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data.imagePaths).toEqual(six);
  });

  it('lets the caller know when the uploaded photo cannot be recorded', async () => {
    const { phone, uid } = await signedIn();
    // A public profile without a private copy: the upload succeeds, recording it does not.
    bed.documents.set(`userProfiles/${uid}`, { name: 'Ann' });
    // The limit check falls back to the public profile, but the final step is a plain update,
    // which Firestore rejects for a document that does not exist.
    await expect(phone.container.read(userProfileRepositoryProvider).addImage(new Uint8Array([1]))).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('a demo account', () => {
  it('reads the stored profile and changes nothing', async () => {
    const { phone, uid } = await signedIn();
    phone.container.listen(currentUserProvider, () => undefined);
    // The account document must exist before its types can be updated.
    await eventually(() => bed.documents.get(`users/${uid}`) !== null, 'the account');
    bed.documents.update(`users/${uid}`, { types: ['demo'] });
    bed.documents.set(`userProfilesPrivate/${uid}`, { name: 'Demo' });
    await bed.settle();
    // The provider picks the demo repository by this flag, so it is read only once the flag has
    // arrived.
    await eventually(() => phone.container.read(currentUserProvider).valueOrNull?.isDemo === true, 'the demo marker');

    const repository = phone.container.read(userProfileRepositoryProvider);
    await repository.updateName('Changed');
    await repository.addImage(new Uint8Array([1]));
    expect(bed.documents.get(`userProfilesPrivate/${uid}`)?.data).toEqual({ name: 'Demo' });
    // This read goes to the public profile, which has the name because the backend settled after
    // the private copy was set.
    expect((await repository.getUserProfile(uid)).name).toBe('Demo');
  });
});
