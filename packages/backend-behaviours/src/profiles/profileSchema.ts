import type { Data as PlainData } from '../ports.js';

// The fields of a profile document and the values each may hold. Other phones read the public
// profile that is mirrored from the private one, and one value their reader does not know makes
// the whole profile unreadable there, so the private copy takes nothing else.

const FUNFACT_TYPES = [
  'undefined', 'perfectHolidays', 'perfectSunday', 'animalDescription', 'winLottery', 'relaxing', 'biggestWish',
  'biggestPassion', 'nogo', 'findSexy', 'winMyHeart', 'bestJoke', 'cannotDoAtAll', 'sayBeforeFirstDate', 'biggestFear',
  'goodStartOfDay', 'mostImportantInLife', 'biggestAdventure', 'meInThreeWords', 'biggestVororeFail', 'biggestTalent',
  'ourFirstDate', 'needsLotsOfTime', 'neverHadCourageTo', 'wantToTryOut', 'getsMeAngry', 'allergicTo', 'noDayWithout',
  'noNeedToWonder', 'didNotKnow', 'drinkILove',
];

type Check = (value: unknown) => boolean;

/**
 * The app's name rule asks for two characters and sets no upper bound; the name is shown on other
 * phones and travels in call pushes, whose size is limited, so the stored name has one.
 */
export const MAX_USER_NAME_LENGTH = 50;

/** Length in characters (code points), as the hosted rules count it. */
export const characterCount = (text: string) => [...text].length;

const text: Check = (v) => typeof v === 'string';
const oneOf =
  (...names: string[]): Check =>
  (v) =>
    typeof v === 'string' && names.includes(v);
const listOf =
  (element: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(element);

function mapWith(value: unknown, fields: Record<string, Check>): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value as PlainData);
  return entries.every(([k, v]) => Object.hasOwn(fields, k) && fields[k]!(v)) && Object.keys(fields).every((k) => Object.hasOwn(value, k));
}

const PROFILE_FIELD_CHECKS: Record<string, Check> = {
  id: text,
  name: (v) => typeof v === 'string' && characterCount(v) <= MAX_USER_NAME_LENGTH,
  description: text,
  imagePaths: listOf(text),
  funfacts: listOf((v) => mapWith(v, { type: oneOf(...FUNFACT_TYPES), value: text })),
  languages: listOf((v) => mapWith(v, { code: text })),
  occupation: text,
  children: oneOf('undefined', 'no', 'yes', 'someday', 'maybe', 'haveAndWantMore', 'haveAndWantNoMore', 'preferNotToSay'),
  vororeIntention: oneOf('undefined', 'casual', 'casualOrSerious', 'serious', 'unsure', 'preferNotToSay'),
  smoking: oneOf('undefined', 'no', 'sometimes', 'often', 'yes', 'preferNotToSay'),
  alcohol: oneOf('undefined', 'no', 'sometimes', 'often', 'yes', 'preferNotToSay'),
  pets: oneOf('undefined', 'no', 'noButWant', 'yes', 'many', 'preferNotToSay'),
  videoFileName: text,
  videoThumbnailPath: text,
  age: (v) => typeof v === 'number' && Number.isFinite(v),
};

/** The stored names of a profile document, in their declared order. */
export const PROFILE_FIELDS: readonly string[] = Object.keys(PROFILE_FIELD_CHECKS);

/** Every field is a listed one holding a value of its type, or null. */
export function isProfileDocument(data: PlainData): boolean {
  return Object.entries(data).every(([k, v]) => Object.hasOwn(PROFILE_FIELD_CHECKS, k) && (v === null || PROFILE_FIELD_CHECKS[k]!(v)));
}

/** The hosted rules cannot loop, so they check the photo paths one by one up to this many (twice the app's photo limit). */
export const MAX_PROFILE_IMAGES = 12;

/**
 * A normalised path below the user's own photo folder, "profile_images/<uid>/...": every viewer's
 * app fetches these, so another user's photo or an outside address must not get in.
 */
export function isOwnImagePath(value: unknown, uid: string): boolean {
  if (typeof value !== 'string' || value.length > 1024) return false;
  const [folder, owner, ...rest] = value.split('/');
  const plain = (part: string) => part !== '' && part !== '.' && part !== '..' && ![...part].some((c) => c === '\\' || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  return folder === 'profile_images' && owner === uid && rest.length > 0 && rest.every(plain);
}

/** `imagePaths` is absent, null or a list of the user's own photo paths. */
export function hasOwnImagePaths(data: PlainData, uid: string): boolean {
  const paths = data.imagePaths;
  return paths === undefined || paths === null || (Array.isArray(paths) && paths.length <= MAX_PROFILE_IMAGES && paths.every((path) => isOwnImagePath(path, uid)));
}
