import type { BackendModule } from '../core/BackendContext.js';
import { documentsOf, type Documents, type PlainData } from '../documents/index.js';
import { plainEqual } from '../rules/plainEqual.js';
import { PROFILE_FIELDS } from '../rules/profileSchema.js';
import { ageOn } from './age.js';

// The public profile others see is the user's private copy as the backend
// vouches for it: the age is computed from the account's date of birth, never
// taken from the copy. It is rewritten when the copy changes, when the date of
// birth changes, and once a day for the birthdays in between.

const DAY_MS = 24 * 3600_000;

/** userProfiles/{uid} from the private copy and the account; null when there is no private copy. */
export function publicProfileOf(documents: Documents, uid: string, today: Date): PlainData | null {
  const own = documents.get(`userProfilesPrivate/${uid}`);
  if (!own) return null;
  const account = documents.get(`users/${uid}`);
  // Only the profile's own fields travel; the id is the document's, and the age is vouched for here.
  const published: PlainData = {};
  for (const key of PROFILE_FIELDS) if (key !== 'id' && key !== 'age' && Object.hasOwn(own.data, key)) published[key] = own.data[key];
  return { ...published, age: ageOn(account?.data.dateOfBirth, today) };
}

export function publishProfile(documents: Documents, uid: string, now: () => Date = () => new Date()): void {
  const wanted = publicProfileOf(documents, uid, now());
  if (!wanted) return;
  const current = documents.get(`userProfiles/${uid}`);
  // Every write reaches the profile's listeners on other phones; skip the ones that change nothing.
  if (current && plainEqual(current.data, wanted)) return;
  documents.set(`userProfiles/${uid}`, wanted);
}

export function profilesModule(now: () => Date = () => new Date()): BackendModule {
  return {
    name: 'profiles',
    register(ctx) {
      const documents = documentsOf(ctx);
      documents.onWrite('userProfilesPrivate/{uid}', ({ params, before, after }) => {
        const uid = params.uid as string;
        if (after) publishProfile(documents, uid, now);
        else if (before) documents.delete(`userProfiles/${uid}`);
      });
      documents.onWrite('users/{uid}', ({ params, before, after }) => {
        if (!plainEqual(before?.data.dateOfBirth ?? null, after?.data.dateOfBirth ?? null)) publishProfile(documents, params.uid as string, now);
      });
      const refreshAges = () => {
        for (const own of documents.query('userProfilesPrivate')) publishProfile(documents, own.id, now);
      };
      refreshAges();
      const timer = setInterval(refreshAges, DAY_MS);
      timer.unref();
      // One module object serves every stand-in of a process (tests start several), so the timer
      // ends with the server it belongs to.
      ctx.app.addHook('onClose', async () => clearInterval(timer));
    },
  };
}
