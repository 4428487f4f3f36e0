import { F, byName, type RecordOf } from '../core/fields';
import { userProfileFunfactJson, userProfileLanguageJson } from '../records/profileRecords';
import {
  userProfileAlcoholValues,
  userProfileChildrenValues,
  userProfilePetsValues,
  userProfileSmokingValues,
  userProfileVororeIntentionValues,
} from './profileValues';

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
