import { GeoPoint, type Documents, type PlainData } from '../documents/index.js';
import { HttpsError } from '../functions/index.js';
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

function filterOf(data: PlainData | undefined): Filter {
  return {
    genderFilter: typeof data?.genderFilter === 'string' ? data.genderFilter : DEFAULT_FILTER.genderFilter,
    ageMin: numberOr(data?.ageMin, DEFAULT_FILTER.ageMin),
    ageMax: numberOr(data?.ageMax, DEFAULT_FILTER.ageMax),
    searchRadius: numberOr(data?.searchRadius, DEFAULT_FILTER.searchRadius),
  };
}

function hasWatchableVideo(documents: Documents, account: PlainData, uid: string): boolean {
  const video = account.video as PlainData | null | undefined;
  if (typeof video !== 'object' || video === null || video.processingStatus !== 'processed') return false;
  // The public profile carries the video only once it has been approved.
  return typeof documents.get(`userProfiles/${uid}`)?.data.videoFileName === 'string';
}

/** Who should be on the list, with the whole metres between the two of them. */
export function wantedCandidates(documents: Documents, uid: string): Map<string, number> {
  const account = documents.get(`users/${uid}`)?.data;
  if (!account) throw new HttpsError('failed-precondition', 'the user has no account document');
  const here = account.geolocation;
  if (!(here instanceof GeoPoint)) throw new HttpsError('failed-precondition', 'the user has no location');
  const filter = filterOf(documents.get(`userCandidateFilters/${uid}`)?.data);
  const excludedIds = documents.get(`users/${uid}/matching/excludedUsers`)?.data.userIds;
  const excluded = new Set(Array.isArray(excludedIds) ? excludedIds : []);

  const found: Array<[string, number]> = [];
  for (const other of documents.query('users')) {
    if (other.id === uid || excluded.has(other.id) || other.data.isActive === false) continue;
    if (filter.genderFilter !== 'all' && other.data.gender !== filter.genderFilter) continue;
    const there = other.data.geolocation;
    if (!(there instanceof GeoPoint)) continue;
    const distance = Math.round(distanceMetres(here, there));
    if (distance > filter.searchRadius) continue;
    const age = documents.get(`userProfiles/${other.id}`)?.data.age;
    if (typeof age !== 'number' || age < filter.ageMin || age > filter.ageMax) continue;
    if (!hasWatchableVideo(documents, other.data, other.id)) continue;
    found.push([other.id, distance]);
  }
  found.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
  return new Map(found.slice(0, MAX_CANDIDATES));
}

/** Brings users/{uid}/candidates in line with the wanted list in one commit; answers how many documents changed. */
export function refreshCandidateList(documents: Documents, uid: string): { written: number; removed: number } {
  const wanted = wantedCandidates(documents, uid);
  return documents.runTransaction((tx) => {
    const current = new Map(documents.query(`users/${uid}/candidates`).map((doc) => [doc.id, doc.data.distance]));
    let written = 0;
    let removed = 0;
    for (const id of current.keys()) {
      if (wanted.has(id)) continue;
      tx.delete(`users/${uid}/candidates/${id}`);
      removed += 1;
    }
    for (const [id, distance] of wanted) {
      if (current.get(id) === distance) continue;
      tx.set(`users/${uid}/candidates/${id}`, { distance });
      written += 1;
    }
    return { written, removed };
  });
}
