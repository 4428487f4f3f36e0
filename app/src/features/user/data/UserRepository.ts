import { provider, streamProvider, type AsyncValue, type Subscribable } from '@vemra/providers';
import {
  FirebaseAppSettingsDTO,
  FirebaseAppUserDTO,
  firestoreRefsProvider,
  introductionOverlayStoredTexts,
  type FirebaseAppUserDTODocumentSnapshot,
  type FirestoreRefs,
} from '../../../firestore_db';
import { AppException } from '../../../exceptions';
import type { AppLocale } from '../../../i18n';
import { FieldValue, GeoPoint } from '../../../platform/firestore';
import type { StorageError, StorageReference, UploadData, UploadTaskSnapshot } from '../../../platform/storage';
import { Progress } from '../../../shared/domain/Progress';
import { authSessionRepositoryProvider, currentAuthProvider, currentUserIdProvider, type AppAuth } from '../../auth_session';
import type { GeoLocation } from '../../location';
import { appUserOf } from './appUserRecordConversions';
import { storagePortProvider, videorepositoryProvider, type VideoRepository } from './VideoRepository';
import type { AppUser } from '../domain/AppUser';
import type { IntroductionOverlay } from '../domain/IntroductionOverlay';
import type { UserGender } from '../domain/UserGender';
import { asyncMapSequential, streamOfValues } from './streamOps';

export interface UserUpdate {
  /** Only the calendar day counts; it is stored as midnight UTC of that day. */
  readonly dateOfBirth?: Date;
  readonly gender?: UserGender;
  readonly location?: GeoLocation;
  readonly hasProfileCompleted?: boolean;
  /** Added to the overlays already seen; none is removed. */
  readonly seenOverlays?: readonly IntroductionOverlay[];
}

/** A language setting as the account keeps it: the code only. */
export interface StoredLocale {
  readonly languageCode: string;
}

/** What the account store reaches besides the database; the ids and the video store are asked at each use. */
export interface UserRepositoryCollaborators {
  /** The signed-in user's id once it is known. */
  readonly signedInUserId: () => Promise<string | null>;
  /** The signed-in user's id as already known; throws while it is still loading. */
  readonly knownUserId: () => string | null;
  /** The signed-in auth user's id, read from the session; throws while nobody is signed in. */
  readonly sessionUserId: () => string;
  readonly videos: () => Pick<VideoRepository, 'getUserVideoUrl'>;
}

/** The own account users/{uid}: created at the first sign-in, streamed as the AppUser, written field by field. */
export class UserRepository {
  constructor(
    private readonly refs: FirestoreRefs,
    private readonly storageRoot: StorageReference,
    private readonly collaborators: UserRepositoryCollaborators,
  ) {}

  private get users() {
    return this.refs.firestoreUsersRef;
  }

  /** The signed-in user's id once it is known; fails without one, before anything is written. */
  private async signedInUserId(): Promise<string> {
    const userId = await this.collaborators.signedInUserId();
    if (userId === null) throw AppException.notSignedIn();
    return userId;
  }

  /** The account of the signed-in auth user; none while signed out or while it is being created. */
  appUserChanges(auth: AsyncValue<AppAuth | null>): Subscribable<AppUser | null> {
    if (auth.isLoading || auth.hasError) return streamOfValues<AppUser | null>(null);
    const id = auth.value?.id;
    if (id === undefined) return streamOfValues<AppUser | null>(null);
    return asyncMapSequential(this.users.doc(id).snapshots(), (snapshot) => this.handleAuthData(id, snapshot));
  }

  private async handleAuthData(id: string, snapshot: FirebaseAppUserDTODocumentSnapshot): Promise<AppUser | null> {
    if (!snapshot.exists) {
      // A cache that has never seen the document says nothing about the backend; creating the
      // account from it would replace an existing one once the phone is back online.
      if (!snapshot.snapshot.metadata.fromCache) await this.createInitialUser(id);
      return null;
    }
    if (snapshot.data === null) return null;
    const user = appUserOf(snapshot.data);
    const video = user.video?.video;
    if (!user.video || !video?.path) return user;
    try {
      const videoUrl = await this.collaborators.videos().getUserVideoUrl(video.path);
      return user.copyWith({ video: user.video.copyWith({ video: video.copyWith({ videoUrl }) }) });
    } catch {
      // Not playable yet (still processing, for instance): the account without the address.
      return user;
    }
  }

  private createInitialUser(id: string): Promise<void> {
    return this.users.doc(id).set(FirebaseAppUserDTO.initial(id));
  }

  /** One write per given field, in this order, each awaited; the first failure stops the rest. */
  async updateUser(update: UserUpdate = {}): Promise<void> {
    const user = this.users.doc(await this.signedInUserId());
    const { dateOfBirth, gender, location, hasProfileCompleted, seenOverlays } = update;
    if (dateOfBirth !== undefined) {
      await user.update({ dateOfBirth: new Date(Date.UTC(dateOfBirth.getFullYear(), dateOfBirth.getMonth(), dateOfBirth.getDate())) });
    }
    if (gender !== undefined) await user.update({ gender: gender.gender, genderOther: gender.genderOther ?? null });
    if (location !== undefined) await user.update({ geolocation: new GeoPoint(location.lat, location.long) });
    if (hasProfileCompleted !== undefined) await user.update({ hasProfileCompleted });
    if (seenOverlays !== undefined) {
      await user.update({ seenOverlaysFieldValue: FieldValue.arrayUnion(...seenOverlays.map((o) => introductionOverlayStoredTexts[o])) });
    }
  }

  /** Raised before a change of phone number; replaces any earlier flag. */
  async setChangePhoneFlag(): Promise<void> {
    const userId = await this.signedInUserId();
    await this.users.firestore.doc(`users/${userId}/flags/changePhone`).set({ createdAt: FieldValue.serverTimestamp() });
  }

  async updateAppsflyerId(appsflyerId: string): Promise<void> {
    await this.users.doc(await this.signedInUserId()).update({ appsflyerId });
  }

  async setUserLocale(locale: AppLocale): Promise<void> {
    const settings = this.users.doc(await this.signedInUserId()).settings;
    await settings.doc('appSettings').set(new FirebaseAppSettingsDTO({ id: 'appSettings', locale: locale.languageCode }), { merge: true });
  }

  /** The stored language; the signed-in user must already be known. */
  async getUserLocale(): Promise<StoredLocale | null> {
    const userId = this.collaborators.knownUserId();
    if (userId === null) throw AppException.notSignedIn();
    const snapshot = await this.users.doc(userId).settings.doc('appSettings').get();
    const languageCode = snapshot.data?.locale ?? null;
    return languageCode === null ? null : { languageCode };
  }

  /**
   * Uploads the profile video, then records it in the account for the backend to process. Finished
   * is reported once both are done; a failure of either fails the stream.
   */
  uploadVideo(file: UploadData): Subscribable<Progress> {
    return this.upload('videos_upload', '.mp4', 'video/mp4', file, async (uuid) => {
      const user = this.users.doc(await this.signedInUserId());
      await user.reference.update({
        'video.uploadedAt': FieldValue.serverTimestamp(),
        'video.reviewStatus': 'pending',
        'video.processingStatus': 'pending',
        'video.videoFileName': uuid,
      });
    });
  }

  /** Uploads the video's cover picture and records its path, as `uploadVideo` does. */
  uploadVideoThumbnail(file: UploadData): Subscribable<Progress> {
    return this.upload('videos_thumbnails', '.jpg', 'image/jpeg', file, async (_uuid, path) => {
      const user = this.users.doc(await this.signedInUserId());
      await user.reference.update({ 'video.videoThumbnailPath': path });
    });
  }

  private upload(
    folder: string,
    extension: string,
    contentType: string,
    file: UploadData,
    record: (uuid: string, path: string) => Promise<void>,
  ): Subscribable<Progress> {
    return {
      subscribe: (observer) => {
        let active = true;
        const fail = (error: unknown) => {
          if (active) observer.error(error);
        };
        let userId: string;
        try {
          userId = this.collaborators.sessionUserId();
        } catch (error) {
          fail(error);
          return () => undefined;
        }
        const uuid = crypto.randomUUID();
        const path = `${folder}/${userId}/${uuid}${extension}`;
        const task = this.storageRoot.child(path).put(file, { contentType });
        const stop = task.on('state_changed', {
          next: (snapshot) => {
            if (active && (snapshot.state === 'running' || snapshot.state === 'paused')) observer.next(new Progress(progressOf(snapshot), false));
          },
          error: (error: StorageError) =>
            fail(error.code === 'canceled' ? AppException.devMessedUp({ moreInfo: `Upload of ${path} was cancelled` }) : error),
          complete: () => {
            record(uuid, path).then(() => {
              if (active) observer.next(new Progress(progressOf(task.snapshot, true), true));
            }, fail);
          },
        });
        return () => {
          active = false;
          stop();
        };
      },
    };
  }
}

function progressOf(snapshot: UploadTaskSnapshot, finished = false): number {
  if (snapshot.totalBytes > 0) return snapshot.bytesTransferred / snapshot.totalBytes;
  return finished ? 1 : 0;
}

export const userRepositoryProvider = provider(
  (ref) =>
    new UserRepository(ref.watch(firestoreRefsProvider), ref.watch(storagePortProvider).ref(), {
      signedInUserId: () => ref.read(currentUserIdProvider.future),
      knownUserId: () => ref.read(currentUserIdProvider).requireValue,
      sessionUserId: () => ref.read(authSessionRepositoryProvider).requireUserId,
      videos: () => ref.read(videorepositoryProvider),
    }),
  { name: 'userRepositoryProvider', keepAlive: true },
);

/** The own account; follows the signed-in auth user. */
export const currentUserProvider = streamProvider<AppUser | null>(
  (ref) => {
    const auth = ref.watch(currentAuthProvider);
    return ref.watch(userRepositoryProvider).appUserChanges(auth);
  },
  { name: 'currentUserProvider', keepAlive: true },
);

/** Whether the account is a demo account; false while it is not known. Decides the demo repositories. */
export const userIsDemoProvider = provider<boolean>(
  (ref) => {
    const user = ref.watch(currentUserProvider);
    if (user.hasError && !user.hasValue) throw user.error;
    return user.valueOrNull?.isDemo === true;
  },
  { name: 'userIsDemoProvider' },
);
