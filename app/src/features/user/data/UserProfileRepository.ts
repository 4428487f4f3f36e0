import { getLogger } from '@vemra/logging';
import { family, futureProvider, provider, type Subscribable } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { firebaseConstantsOf } from '../../../firestore_db/FirebaseConstants';
import { AppException } from '../../../exceptions';
import {
  firestoreProvider,
  firestoreRefsProvider,
  type FirestoreRefs,
  userProfileFunfactJson,
  userProfileLanguageJson,
  type DTODocumentSnapshot,
  type FirebaseUserProfileDTO,
  type FirebaseUserProfilePrivateDTO,
} from '../../../firestore_db';
import { FieldValue, FirestoreError, type DocumentData, type FirestorePort } from '../../../platform/firestore';
import type { StorageError, StorageReference, UploadData } from '../../../platform/storage';
import type { AppImage } from '../../../shared/image/AppImage';
import { authSessionRepositoryProvider, currentUserIdProvider } from '../../auth_session';
import { storagePortProvider, videorepositoryProvider, type VideoRepository } from './VideoRepository';
import type { UserDescription } from '../domain/UserDescription';
import type {
  UserProfileAlcohol,
  UserProfileChildren,
  UserProfilePets,
  UserProfileSmoking,
  UserProfileVororeIntention,
} from '../domain/UserProfileEnums';
import type { UserProfile } from '../domain/UserProfile';
import type { UserProfileFunfact } from '../domain/UserProfileFunfact';
import type { UserProfileFunfactType } from '../domain/UserProfileFunfactType';
import type { UserProfileLanguage } from '../domain/UserProfileLanguage';
import { userIsDemoProvider } from './UserRepository';
import { userProfileOf } from './profileRecordConversions';
import { asyncMapSequential, combineLatest } from './streamOps';

const log = getLogger('UserProfileRepository');

export interface UserProfileUpdate {
  readonly name?: string;
  readonly description?: UserDescription;
  readonly funfacts?: readonly UserProfileFunfact[];
  readonly occupation?: string;
  readonly alcohol?: UserProfileAlcohol;
  readonly children?: UserProfileChildren;
  readonly vororeIntention?: UserProfileVororeIntention;
  readonly pets?: UserProfilePets;
  readonly smoking?: UserProfileSmoking;
  readonly languages?: readonly UserProfileLanguage[];
}

type ProfileSnapshot = DTODocumentSnapshot<FirebaseUserProfileDTO> | DTODocumentSnapshot<FirebaseUserProfilePrivateDTO>;

/** What the profiles reach besides the documents; each is looked up when used, as the account may change in between. */
export interface UserProfileRepositoryCollaborators {
  /** The signed-in user's id once it is known. */
  readonly signedInUserId: () => Promise<string | null>;
  /** The signed-in user's id as already known, or null while it is still loading. */
  readonly knownUserId: () => string | null;
  /** The signed-in auth user's id, read from the session; throws while nobody is signed in. */
  readonly sessionUserId: () => string;
  readonly maxProfileFotos: () => number;
  readonly videos: () => Pick<VideoRepository, 'getUserVideoUrl'>;
}

/**
 * Profiles: any user's public profile, and the own profile, which the user edits in the private
 * copy (the backend publishes it). The app never writes a public profile.
 */
export class UserProfileRepository {
  private readonly plain: ReturnType<typeof firebaseConstantsOf>;

  constructor(
    db: FirestorePort,
    private readonly refs: FirestoreRefs,
    private readonly storageRoot: StorageReference,
    private readonly collaborators: UserProfileRepositoryCollaborators,
  ) {
    this.plain = firebaseConstantsOf(() => db);
  }

  private async ownUserId(): Promise<string> {
    const userId = await this.collaborators.signedInUserId();
    if (userId === null) throw AppException.notSignedIn();
    return userId;
  }

  /** The own profile (private copy over the public one), or another user's public profile, live. */
  profileChanges(userId: string): Subscribable<UserProfile | null> {
    if (userId === this.collaborators.knownUserId()) return this.ownProfileChanges(userId);
    return asyncMapSequential(this.refs.firestoreUserProfilesRef.doc(userId).snapshots(), async (snapshot) => {
      if (!snapshot.exists || !snapshot.data) throw new Error('User profile not found');
      return this.withVideoUrl(userProfileOf(snapshot.data));
    });
  }

  private ownProfileChanges(userId: string): Subscribable<UserProfile | null> {
    const published = asyncMapSequential(this.refs.firestoreUserProfilesRef.doc(userId).snapshots(), (snapshot) => this.profileOf(snapshot));
    const own = asyncMapSequential(this.refs.firestoreUserProfilesPrivateRef.doc(userId).snapshots(), async (snapshot) => {
      if (snapshot.exists) return this.profileOf(snapshot);
      // Only the backend's word that the copy is missing starts a repair: an offline cache that never
      // saw it would have the repair overwrite the real copy once the phone is back online.
      if (!snapshot.snapshot.metadata.fromCache) await this.createPrivateCopy(userId);
      return null;
    });
    return combineLatest(published, own, (publicProfile, privateProfile) => privateProfile ?? publicProfile);
  }

  private async profileOf(snapshot: ProfileSnapshot): Promise<UserProfile | null> {
    return snapshot.data ? this.withVideoUrl(userProfileOf(snapshot.data)) : null;
  }

  /** The private copy as a full copy of the public profile, or an empty one when there is none. */
  private async createPrivateCopy(userId: string): Promise<void> {
    const published = await this.plain.userProfileDocument(userId).get();
    const own = this.plain.userProfilePrivateDocument(userId);
    const data = published.data();
    if (!published.exists || data === undefined) await own.set({ imagePaths: FieldValue.arrayUnion() }, { merge: true });
    else await own.set(data);
  }

  private async withVideoUrl(profile: UserProfile): Promise<UserProfile> {
    const video = profile.video;
    if (!video?.path) return profile;
    try {
      const videoUrl = await this.collaborators.videos().getUserVideoUrl(video.path);
      return profile.copyWith({ video: video.copyWith({ videoUrl }) });
    } catch (error) {
      log.warning(`Error fetching video url: ${String(error)}`);
      return profile;
    }
  }

  /** One read of a public profile, with its video's address. */
  async getUserProfile(userId: string): Promise<UserProfile> {
    const snapshot = await this.refs.firestoreUserProfilesRef.doc(userId).get();
    if (!snapshot.exists || !snapshot.data) throw AppException.userProfileNotFound();
    return this.withVideoUrl(userProfileOf(snapshot.data));
  }

  /** Writes the given fields to the private copy; never clears one. */
  async updateUserProfile(update: UserProfileUpdate = {}): Promise<void> {
    log.info('Updating user profile');
    const userId = await this.ownUserId();
    const data: DocumentData = {};
    if (update.name !== undefined) data.name = update.name;
    if (update.description !== undefined) data.description = update.description.value;
    if (update.funfacts !== undefined) data.funfacts = update.funfacts.map((f) => userProfileFunfactJson.encode(f));
    if (update.occupation !== undefined) data.occupation = update.occupation;
    if (update.alcohol !== undefined) data.alcohol = update.alcohol;
    if (update.children !== undefined) data.children = update.children;
    if (update.vororeIntention !== undefined) data.vororeIntention = update.vororeIntention;
    if (update.pets !== undefined) data.pets = update.pets;
    if (update.smoking !== undefined) data.smoking = update.smoking;
    if (update.languages !== undefined) data.languages = update.languages.map((l) => userProfileLanguageJson.encode(l));
    if (Object.keys(data).length === 0) return;
    const own = this.plain.userProfilePrivateDocument(userId);
    try {
      await own.update(data);
    } catch (error) {
      if (!(error instanceof FirestoreError) || error.code !== 'not-found') throw error;
      const published = await this.plain.userProfileDocument(userId).get();
      const copy = published.data();
      if (!published.exists || copy === undefined) throw AppException.userProfileNotFound();
      await own.set(copy);
      await own.update(data);
    }
  }

  updateName(name: string): Promise<void> {
    return this.updateUserProfile({ name });
  }

  updateDescription(description: UserDescription): Promise<void> {
    return this.updateUserProfile({ description });
  }

  updateOccupation(occupation: string): Promise<void> {
    return this.updateUserProfile({ occupation });
  }

  updateAlcohol(alcohol: UserProfileAlcohol): Promise<void> {
    return this.updateUserProfile({ alcohol });
  }

  updateChildren(children: UserProfileChildren): Promise<void> {
    return this.updateUserProfile({ children });
  }

  updateVororeIntention(vororeIntention: UserProfileVororeIntention): Promise<void> {
    return this.updateUserProfile({ vororeIntention });
  }

  updatePets(pets: UserProfilePets): Promise<void> {
    return this.updateUserProfile({ pets });
  }

  updateSmoking(smoking: UserProfileSmoking): Promise<void> {
    return this.updateUserProfile({ smoking });
  }

  updateLanguages(languages: readonly UserProfileLanguage[]): Promise<void> {
    return this.updateUserProfile({ languages });
  }

  updateFunfacts(funfacts: readonly UserProfileFunfact[]): Promise<void> {
    return this.updateUserProfile({ funfacts });
  }

  async deleteOccupation(): Promise<void> {
    const userId = await this.ownUserId();
    await this.plain.userProfilePrivateDocument(userId).update({ occupation: FieldValue.delete() });
  }

  async addFunfact(funfact: UserProfileFunfact): Promise<void> {
    const userId = await this.ownUserId();
    await this.plain.userProfilePrivateDocument(userId).update({ funfacts: FieldValue.arrayUnion(userProfileFunfactJson.encode(funfact)) });
  }

  /**
   * The fun facts as the user last saved them: the private copy when there is one. The public
   * profile follows it only later, so building on it would undo recent edits.
   */
  private async ownFunfacts(): Promise<readonly UserProfileFunfact[] | undefined> {
    const userId = await this.ownUserId();
    const own = await this.refs.firestoreUserProfilesPrivateRef.doc(userId).reference.get();
    const data = own.data();
    return data ? userProfileOf(data).funfacts : (await this.getUserProfile(userId)).funfacts;
  }

  private async ownImages(userId: string): Promise<readonly AppImage[] | undefined> {
    const own = await this.refs.firestoreUserProfilesPrivateRef.doc(userId).reference.get();
    const data = own.data();
    return data ? userProfileOf(data).images : (await this.getUserProfile(userId)).images;
  }

  /** Replaces the fun fact of the same prompt, keeping the order, or adds it. */
  async updateFunfact(funfact: UserProfileFunfact): Promise<void> {
    const funfacts = await this.ownFunfacts();
    if (!funfacts || funfacts.length === 0) return this.updateUserProfile({ funfacts: [funfact] });
    if (funfacts.some((f) => f.type === funfact.type)) {
      return this.updateUserProfile({ funfacts: funfacts.map((f) => (f.type === funfact.type ? funfact : f)) });
    }
    return this.addFunfact(funfact);
  }

  async deleteFunfact(type: UserProfileFunfactType): Promise<void> {
    const funfacts = await this.ownFunfacts();
    if (!funfacts) return;
    await this.updateUserProfile({ funfacts: funfacts.filter((f) => f.type !== type) });
  }

  /**
   * Uploads a photo and appends it to the private copy; completes when both are done and fails
   * when either fails. Refused when the profile already has the most photos allowed, counted in
   * the private copy: the public one lags behind it, and photos added meanwhile would slip past.
   */
  async addImage(file: UploadData): Promise<void> {
    const userId = this.collaborators.sessionUserId();
    const images = await this.ownImages(userId);
    if (images && images.length >= this.collaborators.maxProfileFotos()) {
      throw AppException.userProfileFotosExceeded();
    }
    const path = `profile_images/${userId}/${crypto.randomUUID()}.jpg`;
    await new Promise<void>((resolve, reject) => {
      const task = this.storageRoot.child(path).put(file, { contentType: 'image/jpeg' });
      task.on('state_changed', {
        error: (error: StorageError) =>
          reject(error.code === 'canceled' ? AppException.devMessedUp({ moreInfo: `Upload of ${path} was cancelled` }) : error),
        complete: () => resolve(),
      });
    });
    await this.plain.userProfilePrivateDocument(userId).update({ imagePaths: FieldValue.arrayUnion(path) });
  }

  /** The file itself stays in the file store. */
  async deleteImage(image: AppImage): Promise<void> {
    const userId = await this.ownUserId();
    await this.plain.userProfilePrivateDocument(userId).update({ imagePaths: FieldValue.arrayRemove(image.path) });
  }

  async updateImagesOrder(images: readonly AppImage[]): Promise<void> {
    const userId = await this.ownUserId();
    await this.refs.firestoreUserProfilesPrivateRef.doc(userId).update({ imagePaths: images.map((image) => image.path) });
  }
}

type ProfileRepository = { readonly [K in keyof UserProfileRepository]: UserProfileRepository[K] };

/** A demo account sees the stored profiles and changes nothing. */
export class DemoUserProfileRepository implements ProfileRepository {
  constructor(private readonly reader: Pick<UserProfileRepository, 'profileChanges' | 'getUserProfile'>) {}

  profileChanges(userId: string): Subscribable<UserProfile | null> {
    return this.reader.profileChanges(userId);
  }

  getUserProfile(userId: string): Promise<UserProfile> {
    return this.reader.getUserProfile(userId);
  }

  async updateUserProfile(): Promise<void> {}
  async updateName(): Promise<void> {}
  async updateDescription(): Promise<void> {}
  async updateOccupation(): Promise<void> {}
  async updateAlcohol(): Promise<void> {}
  async updateChildren(): Promise<void> {}
  async updateVororeIntention(): Promise<void> {}
  async updatePets(): Promise<void> {}
  async updateSmoking(): Promise<void> {}
  async updateLanguages(): Promise<void> {}
  async updateFunfacts(): Promise<void> {}
  async deleteOccupation(): Promise<void> {}
  async addFunfact(): Promise<void> {}
  async updateFunfact(): Promise<void> {}
  async deleteFunfact(): Promise<void> {}
  async addImage(): Promise<void> {}
  async deleteImage(): Promise<void> {}
  async updateImagesOrder(): Promise<void> {}
}

export const userProfileRepositoryProvider = provider<ProfileRepository>(
  (ref) => {
    const repository = new UserProfileRepository(ref.watch(firestoreProvider), ref.watch(firestoreRefsProvider), ref.watch(storagePortProvider).ref(), {
      signedInUserId: () => ref.read(currentUserIdProvider.future),
      knownUserId: () => ref.read(currentUserIdProvider).valueOrNull,
      sessionUserId: () => ref.read(authSessionRepositoryProvider).requireUserId,
      maxProfileFotos: () => ref.read(appConfigProvider).maxProfileFotos,
      videos: () => ref.read(videorepositoryProvider),
    });
    return ref.watch(userIsDemoProvider) ? new DemoUserProfileRepository(repository) : repository;
  },
  { name: 'userProfileRepositoryProvider' },
);

/** One read of a user's public profile, released when nothing watches it. */
export const userProfileProvider = family(
  (userId: string) => futureProvider((ref) => ref.read(userProfileRepositoryProvider).getUserProfile(userId)),
  { name: 'userProfileProvider' },
);
