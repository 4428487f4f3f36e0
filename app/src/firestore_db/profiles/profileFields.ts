import { UserDescription } from '../../features/user/domain/UserDescription';
import { UserProfile } from '../../features/user/domain/UserProfile';
import {
  userProfileAlcoholValues,
  userProfileChildrenValues,
  userProfilePetsValues,
  userProfileSmokingValues,
  userProfileVororeIntentionValues,
} from '../../features/user/domain/UserProfileEnums';
import { AppVideo } from '../../shared/domain/AppVideo';
import { AppImage } from '../../shared/image/AppImage';
import { F, byName, type RecordOf } from '../core/fields';
import { userProfileFunfactJson, userProfileLanguageJson } from '../records/profileRecords';

/**
 * The fields of both profile documents. The enumerations accept null and refuse any other text;
 * `undefined` is an ordinary stored name here, not a fallback.
 */
export const profileFields = {
  id: F.text().required(),
  name: F.text(),
  description: F.text(),
  imagePaths: F.textList(),
  funfacts: F.list(userProfileFunfactJson),
  languages: F.list(userProfileLanguageJson),
  occupation: F.text(),
  children: F.enumeration(byName(userProfileChildrenValues), 'strict'),
  vororeIntention: F.enumeration(byName(userProfileVororeIntentionValues), 'strict'),
  smoking: F.enumeration(byName(userProfileSmokingValues), 'strict'),
  alcohol: F.enumeration(byName(userProfileAlcoholValues), 'strict'),
  pets: F.enumeration(byName(userProfilePetsValues), 'strict'),
  videoFileName: F.text(),
  videoThumbnailPath: F.text(),
  age: F.int(),
};

export type ProfileRecord = RecordOf<typeof profileFields>;

const orUndefined = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

/** The profile value of either document; the video's playable address is added later. */
export function profileOf(record: ProfileRecord): UserProfile {
  return new UserProfile({
    id: record.id,
    name: orUndefined(record.name),
    description: record.description === null ? undefined : new UserDescription(record.description),
    images: record.imagePaths?.map((path) => AppImage.firebase(path)),
    funfacts: orUndefined(record.funfacts),
    languages: orUndefined(record.languages),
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
