import { HttpsError } from '../HttpsError.js';
import type { Data, DocumentsPort, DocumentWrite } from '../ports.js';
import { distanceMetres } from './geoDistance.js';

// The candidate list of one user: everyone the user's filter lets through, with the distance
// between the two accounts' positions, except the user, whoever the user has already acted on
// and anyone without a video others can watch. The app calls this whenever its list runs
// short, so a call that finds the list current writes nothing.

/** The app's initial filter; a user without a filter document is shown what it shows. */
export const DEFAULT_FILTER = { genderFilter: 'all', ageMin: 18, ageMax: 99, searchRadius: 100_000 } as const;

/** Nearest first; the deck reads ten at a time and asks again when they run short. */
export const MAX_CANDIDATES = 100;

interface Filter {
  genderFilter: string;
  ageMin: number;
  ageMax: number;
  searchRadius: number;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function filterOf(data: Data | undefined): Filter {
  return {
    genderFilter: typeof data?.genderFilter === 'string' ? data.genderFilter : DEFAULT_FILTER.genderFilter,
    ageMin: numberOr(data?.ageMin, DEFAULT_FILTER.ageMin),
    ageMax: numberOr(data?.ageMax, DEFAULT_FILTER.ageMax),
    searchRadius: numberOr(data?.searchRadius, DEFAULT_FILTER.searchRadius),
  };
}

/** Who should be on the list, with the whole metres between the two of them. */
export async function wantedCandidates(documents: DocumentsPort, uid: string): Promise<Map<string, number>> {
  const account = (await documents.get(`users/${uid}`))?.data;
  if (!account) throw new HttpsError('failed-precondition', 'the user has no account document');
  const here = documents.values.placeOf(account.geolocation);
  if (!here) throw new HttpsError('failed-precondition', 'the user has no location');
  const filter = filterOf((await documents.get(`userCandidateFilters/${uid}`))?.data);
  const excludedIds = (await documents.get(`users/${uid}/matching/excludedUsers`))?.data.userIds;
  const excluded = new Set(Array.isArray(excludedIds) ? excludedIds : []);

  const found: Array<[string, number]> = [];
  for (const other of await documents.query('users')) {
    if (other.id === uid || excluded.has(other.id) || other.data.isActive === false) continue;
    if (filter.genderFilter !== 'all' && other.data.gender !== filter.genderFilter) continue;
    const there = documents.values.placeOf(other.data.geolocation);
    if (!there) continue;
    const distance = Math.round(distanceMetres(here, there));
    if (distance > filter.searchRadius) continue;
    const video = other.data.video as Data | null | undefined;
    if (typeof video !== 'object' || video === null || video.processingStatus !== 'processed' || video.reviewStatus !== 'approved') continue;
    const profile = (await documents.get(`userProfiles/${other.id}`))?.data;
    const age = profile?.age;
    if (typeof age !== 'number' || age < filter.ageMin || age > filter.ageMax) continue;
    // The public profile carries the video only once it has been approved.
    if (typeof profile?.videoFileName !== 'string') continue;
    found.push([other.id, distance]);
  }
  found.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
  return new Map(found.slice(0, MAX_CANDIDATES));
}

/** Brings users/{uid}/candidates in line with the wanted list in one commit; answers how many documents changed. */
export async function refreshCandidateList(documents: DocumentsPort, uid: string): Promise<{ written: number; removed: number }> {
  const wanted = await wantedCandidates(documents, uid);
  const current = new Map((await documents.query(`users/${uid}/candidates`)).map((doc) => [doc.id, doc.data.distance]));
  const writes: DocumentWrite[] = [];
  for (const id of current.keys()) if (!wanted.has(id)) writes.push({ op: 'delete', path: `users/${uid}/candidates/${id}` });
  const removed = writes.length;
  for (const [id, distance] of wanted) {
    if (current.get(id) !== distance) writes.push({ op: 'set', path: `users/${uid}/candidates/${id}`, data: { distance } });
  }
  if (writes.length > 0) await documents.commit(writes);
  return { written: writes.length - removed, removed };
}
