import { changesPoolFields, monthDayOf, syncCandidatePool, USER_RECORDS } from '../matching/candidatePool.js';
import type { Data, DocumentsPort, ValuesPort } from '../ports.js';
import { plainEqual } from '../plainEqual.js';
import { hasOwnImagePaths, isProfileDocument, PROFILE_FIELDS } from './profileSchema.js';

// The public profile others see is the user's private copy as the backend vouches for it: the
// age is computed from the account's date of birth, never taken from the copy. It is rewritten
// when the copy changes, when the date of birth changes, and once a day for those whose birthday
// it is (found by the "MM-DD" the backend keeps in userRecords). The candidate pool follows.

/** Whole years from a date of birth (a calendar date stored as midnight UTC) to `today`, by UTC dates. */
export function ageOn(values: ValuesPort, dateOfBirth: unknown, today: Date): number | null {
  const born = values.dateOf(dateOfBirth);
  if (!born) return null;
  let years = today.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    today.getUTCMonth() < born.getUTCMonth() || (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) years -= 1;
  return years >= 0 ? years : null;
}

/** userProfiles/{uid} from the private copy and the account; null when there is no private copy or it cannot be published. */
export async function publicProfileOf(documents: DocumentsPort, uid: string, today: Date): Promise<Data | null> {
  const own = await documents.get(`userProfilesPrivate/${uid}`);
  if (!own) return null;
  const account = await documents.get(`users/${uid}`);
  // Only the profile's own fields travel; the id is the document's, and the age is vouched for here.
  const published: Data = {};
  for (const key of PROFILE_FIELDS) if (key !== 'id' && key !== 'age' && Object.hasOwn(own.data, key)) published[key] = own.data[key];
  // A value other phones cannot read would make the whole profile unreadable there; where no rule
  // could refuse it on the way in (a list's elements), the last good public copy stays instead.
  if (!isProfileDocument(published) || !hasOwnImagePaths(published, uid)) {
    console.warn(`the profile of ${uid} holds a value of another shape and is not published`);
    return null;
  }
  return { ...published, age: ageOn(documents.values, account?.data.dateOfBirth, today) };
}

/** Brings userProfiles/{uid} in line with the private copy (when there is one), and the candidate pool with it. */
export async function publishProfile(documents: DocumentsPort, uid: string, today: Date): Promise<void> {
  const wanted = await publicProfileOf(documents, uid, today);
  if (!wanted) return;
  const current = await documents.get(`userProfiles/${uid}`);
  // Every write reaches the profile's listeners on other phones; skip the ones that change nothing.
  if (current && plainEqual(current.data, wanted)) return;
  await documents.commit([{ op: 'set', path: `userProfiles/${uid}`, data: wanted }]);
  await syncCandidatePool(documents, uid);
}

/** After a write of userProfilesPrivate/{uid}: the public copy follows, and goes with it. */
export async function onPrivateProfileWritten(documents: DocumentsPort, uid: string, existed: boolean, exists: boolean, today: Date): Promise<void> {
  if (exists) await publishProfile(documents, uid, today);
  else if (existed) {
    await documents.commit([{ op: 'delete', path: `userProfiles/${uid}` }]);
    await syncCandidatePool(documents, uid);
  }
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The birthdays whose age goes up on `today`: 29 February counts on 1 March in other years. */
export function birthdaysOn(today: Date): string[] {
  const day = monthDayOf(today);
  return day === '03-01' && !isLeapYear(today.getUTCFullYear()) ? ['02-29', '03-01'] : [day];
}

/** After a write of users/{uid}: a changed date of birth changes the public profile; the pool follows the account. */
export async function onAccountWritten(documents: DocumentsPort, uid: string, before: Data | null, after: Data | null, today: Date): Promise<void> {
  const newBirth = !plainEqual(before?.dateOfBirth ?? null, after?.dateOfBirth ?? null);
  if (newBirth) await publishProfile(documents, uid, today);
  // The pool keeps the birthday the daily pass looks for, so it also hears of a new date of birth.
  if (newBirth || changesPoolFields(documents.values, before, after)) await syncCandidatePool(documents, uid);
}

/** Users a page of the daily pass takes; each page is one query. */
export const DAILY_PAGE_SIZE = 200;

/** The daily pass for birthdays: only those whose birthday it is, page by page. */
export async function refreshAllAges(documents: DocumentsPort, today: Date): Promise<void> {
  let after: string | undefined;
  for (;;) {
    const page = await documents.query(USER_RECORDS, { in: ['birthday', birthdaysOn(today)], limit: DAILY_PAGE_SIZE, ...(after === undefined ? {} : { startAfterId: after }) });
    for (const record of page) await publishProfile(documents, record.id, today);
    if (page.length < DAILY_PAGE_SIZE) return;
    after = page[page.length - 1]!.id;
  }
}
