/*
 * Builds the UserProfile from a profile record, with one small converter each for fun facts and
 * languages. Null in the record becomes undefined in the domain, whereas empty text and empty
 * lists stay as they are, because the profile treats empty and absent differently.
 */
import type { ProfileRecord, UserProfileFunfactRecord, UserProfileLanguageRecord } from '../../../firestore_db';
import { AppVideo } from '../../../shared/domain/AppVideo';
import { AppImage } from '../../../shared/image/AppImage';
import { UserDescription } from '../domain/UserDescription';
import { UserProfile } from '../domain/UserProfile';
import { UserProfileFunfact } from '../domain/UserProfileFunfact';
import { UserProfileLanguage } from '../domain/UserProfileLanguage';

/**
 * Tests for null alone, so an empty string or an age of 0 passes through unchanged.
 */
const orUndefined = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

/**
 * Handed directly to `map`, which also passes the index and the array; a second parameter added
 * here would receive the index.
 */
export function userProfileFunfactOf(record: UserProfileFunfactRecord): UserProfileFunfact {
  return new UserProfileFunfact(record.type, record.value);
}

export function userProfileLanguageOf(record: UserProfileLanguageRecord): UserProfileLanguage {
  return new UserProfileLanguage(record.code);
}

/** The profile value of either profile document; the video's playable address is added later. */
export function userProfileOf(record: ProfileRecord): UserProfile {
  // `?.map` keeps the two cases apart: a null list gives undefined, an empty one gives a new empty
  // list.
  return new UserProfile({
    id: record.id,
    name: orUndefined(record.name),
    description: record.description === null ? undefined : new UserDescription(record.description),
    images: record.imagePaths?.map((path) => AppImage.firebase(path)),
    funfacts: record.funfacts?.map(userProfileFunfactOf),
    languages: record.languages?.map(userProfileLanguageOf),
    occupation: orUndefined(record.occupation),
    children: orUndefined(record.children),
    vororeIntention: orUndefined(record.vororeIntention),
    smoking: orUndefined(record.smoking),
    alcohol: orUndefined(record.alcohol),
    pets: orUndefined(record.pets),
    // A thumbnail without a video file name is no video at all.
    video:
      record.videoFileName === null
        ? undefined
        : new AppVideo({
            path: `videos/${record.videoFileName}`,
            thumbnail: record.videoThumbnailPath === null ? undefined : AppImage.firebase(record.videoThumbnailPath),
          }),
    age: orUndefined(record.age),
  });
}
