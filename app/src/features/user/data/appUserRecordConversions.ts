/*
 * Turns the stored account document into an AppUser. appUserOf is the way in: it builds the whole
 * value in one expression and passes the date of birth, the gender and the video to the helpers
 * above it. Fields stored as null become undefined, the one form of absence used in the domain,
 * while a gender that is not recognised stops the conversion.
 */
import type { FirebaseAppUserDTO, FirestoreAppUserVideo } from '../../../firestore_db';
import { AppVideo } from '../../../shared/domain/AppVideo';
import { AppImage } from '../../../shared/image/AppImage';
import { GeoLocation } from '../../location';
import { AppUser } from '../domain/AppUser';
import { AppUserOwnVideo } from '../domain/AppUserOwnVideo';
import { UserGender, userGenderEnumValues, type UserGenderEnum } from '../domain/UserGender';

/** The stored date of birth (midnight UTC of the day) as local midnight of the same calendar day. */
function calendarDateOf(stored: Date): Date {
  // The UTC parts are needed because local getters shift the day west of Greenwich:
  // 1994-06-15T00:00Z is still 14 June at UTC-5. Reading 1994, 5 and 15 in UTC and passing them to
  // the local constructor gives 15 June in any zone.
  return new Date(stored.getUTCFullYear(), stored.getUTCMonth(), stored.getUTCDate());
}

/**
 * Narrows free text to the union by an exact, case-sensitive match, so "Female" throws just as an
 * unknown word does.
 */
function genderOf(name: string): UserGenderEnum {
  const gender = userGenderEnumValues.find((g) => g === name);
  if (gender === undefined) throw new TypeError(`"${name}" is not one of the values of UserGenderEnum`);
  return gender;
}

/**
 * The file name alone decides whether there is a video; dates and statuses are kept without one. A
 * file name of "abc" gives the path "videos/abc".
 */
function ownVideoOf(video: FirestoreAppUserVideo): AppUserOwnVideo {
  return new AppUserOwnVideo({
    uploadedAt: video.uploadedAt ?? undefined,
    reviewStatus: video.reviewStatus ?? undefined,
    processingStatus: video.processingStatus ?? undefined,
    rejectionReason: video.rejectionReason ?? undefined,
    video:
      video.videoFileName === null
        ? undefined
        : new AppVideo({
            path: `videos/${video.videoFileName}`,
            thumbnail: video.videoThumbnailPath === null ? undefined : AppImage.firebase(video.videoThumbnailPath),
          }),
  });
}

/** The account of the document users/{uid}; fails with a TypeError when `gender` names no gender. */
export function appUserOf(record: FirebaseAppUserDTO): AppUser {
  // isDemo has three outcomes: null types give undefined, an empty list gives false, and a list
  // containing "demo" gives true.
  return new AppUser({
    id: record.id,
    dateOfBirth: record.dateOfBirth === null ? undefined : calendarDateOf(record.dateOfBirth),
    gender: record.gender === null ? undefined : new UserGender(genderOf(record.gender), record.genderOther ?? undefined),
    location: record.geolocation === null ? undefined : new GeoLocation(record.geolocation.latitude, record.geolocation.longitude),
    hasProfileCompleted: record.hasProfileCompleted ?? undefined,
    video: record.video === null ? undefined : ownVideoOf(record.video),
    isDemo: record.types === null ? undefined : record.types.includes('demo'),
    isActive: record.isActive,
    seenOverlays: record.seenOverlays,
    appsflyerId: record.appsflyerId ?? undefined,
  });
}
