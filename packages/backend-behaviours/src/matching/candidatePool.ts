import { geohashForLocation } from 'geofire-common';
import type { Data, DocumentsPort, DocumentTransaction, ValuesPort } from '../ports.js';
import { distanceMetres, type Place } from './geoDistance.js';

// The candidate pool: one backend-only document per user the candidate list may show, holding
// only what the list filters on, so a refresh reads the people near the caller and nobody else.
// The place in it is the user's coarse point: the position moved by a random 0.5-1 km, drawn
// again only once the user has moved more than a kilometre. Others' distances are measured from
// it, so no number of refreshes from chosen positions tells where the user is to within 500 m;
// drawing it anew on every small move would let the points be averaged back to the position.

export const CANDIDATE_POOL = 'candidatePool';
/** Backend-kept facts about a user that no client writes: see `UserRecord`. */
export const USER_RECORDS = 'userRecords';

export const COARSE_OFFSET_MIN_M = 500;
export const COARSE_OFFSET_MAX_M = 1000;
/** A move beyond this from where the coarse point was drawn draws a new one. */
export const COARSE_REDRAW_AFTER_M = 1000;

/** userRecords/{uid}: what the backend keeps about a user beside the user's own documents. */
export interface UserRecord {
  /** The position the coarse point was drawn for. */
  locationAnchor?: unknown;
  coarseLocation?: unknown;
  /** The caller's position as the last refresh took it, and when. */
  searchPosition?: unknown;
  searchPositionAt?: unknown;
  /** "MM-DD" of the date of birth; 29 February is "02-29". */
  birthday?: string | null;
  /** Files the backend stored for the user outside the user's own folders (processed videos). */
  storedFiles?: string[];
}

const EARTH_RADIUS_M = 6_371_008.8;

/** The point `metres` away from `from` in the direction `bearing` (radians from north). */
export function destination(from: Place, metres: number, bearing: number): Place {
  const lat1 = (from.latitude * Math.PI) / 180;
  const lon1 = (from.longitude * Math.PI) / 180;
  const d = metres / EARTH_RADIUS_M;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
  const lon2 = lon1 + Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  const longitude = (((lon2 * 180) / Math.PI + 540) % 360) - 180;
  return { latitude: (lat2 * 180) / Math.PI, longitude };
}

export function coarsePointOf(position: Place, random: () => number = Math.random): Place {
  const metres = COARSE_OFFSET_MIN_M + (COARSE_OFFSET_MAX_M - COARSE_OFFSET_MIN_M) * random();
  return destination(position, metres, 2 * Math.PI * random());
}

/** "MM-DD" of a date, by UTC. */
export function monthDayOf(date: Date): string {
  return `${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
}

export function geohashOf(place: Place): string {
  return geohashForLocation([place.latitude, place.longitude]);
}

/** Whether the account may appear on others' lists, given its public profile. */
export function isShowable(account: Data | undefined, profile: Data | undefined, values: ValuesPort): boolean {
  if (!account || account.isActive === false || !values.placeOf(account.geolocation)) return false;
  const video = account.video as Data | null | undefined;
  if (typeof video !== 'object' || video === null || video.processingStatus !== 'processed' || video.reviewStatus !== 'approved') return false;
  // The public profile carries the video only once it has been approved.
  return typeof profile?.age === 'number' && typeof profile.videoFileName === 'string';
}

const samePlace = (values: ValuesPort, a: unknown, b: unknown) => {
  const [p, q] = [values.placeOf(a), values.placeOf(b)];
  return p !== null && q !== null && p.latitude === q.latitude && p.longitude === q.longitude;
};

/**
 * The coarse point for the account's position, drawing a new one when there is none or the
 * position is more than a kilometre from the one it was drawn for; writes the record only then.
 */
type Writer = Pick<DocumentTransaction, 'set' | 'delete'>;

function keepCoarsePoint(tx: Writer, values: ValuesPort, uid: string, position: Place, record: Data | undefined, random: () => number): Place {
  const anchor = values.placeOf(record?.locationAnchor);
  const kept = values.placeOf(record?.coarseLocation);
  if (anchor && kept && distanceMetres(anchor, position) <= COARSE_REDRAW_AFTER_M) return kept;
  const coarse = coarsePointOf(position, random);
  tx.set(
    `${USER_RECORDS}/${uid}`,
    { locationAnchor: values.place(position.latitude, position.longitude), coarseLocation: values.place(coarse.latitude, coarse.longitude) },
    { merge: true },
  );
  return coarse;
}

/** The writes that bring the user's pool entry and record in line, made on `tx`. */
async function planPool(get: (path: string) => Promise<{ data: Data } | null>, tx: Writer, values: ValuesPort, uid: string, random: () => number): Promise<void> {
  const account = (await get(`users/${uid}`))?.data;
  const profile = (await get(`userProfiles/${uid}`))?.data;
  const record = (await get(`${USER_RECORDS}/${uid}`))?.data;
  const entry = (await get(`${CANDIDATE_POOL}/${uid}`))?.data;
  const position = values.placeOf(account?.geolocation);
  const born = values.dateOf(account?.dateOfBirth);
  const birthday = born ? monthDayOf(born) : null;
  if (account && (record?.birthday ?? null) !== birthday) tx.set(`${USER_RECORDS}/${uid}`, { birthday }, { merge: true });
  const coarse = position ? keepCoarsePoint(tx, values, uid, position, record, random) : null;
  if (!coarse || !isShowable(account, profile, values)) {
    if (entry) tx.delete(`${CANDIDATE_POOL}/${uid}`);
    return;
  }
  const wanted = { geohash: geohashOf(coarse), location: values.place(coarse.latitude, coarse.longitude), gender: typeof account?.gender === 'string' ? account.gender : null, age: profile!.age };
  const same = entry && entry.geohash === wanted.geohash && entry.gender === wanted.gender && entry.age === wanted.age && samePlace(values, entry.location, wanted.location);
  if (!same) tx.set(`${CANDIDATE_POOL}/${uid}`, wanted);
}

/** Brings candidatePool/{uid} (and the user's coarse point) in line with the account and public profile; writes only what changed. */
export async function syncCandidatePool(documents: DocumentsPort, uid: string, random: () => number = Math.random): Promise<void> {
  const { values } = documents;
  // Most calls find everything current: a plain read says so without a transaction's commit.
  let changes = 0;
  await planPool((path) => documents.get(path), { set: () => void changes++, delete: () => void changes++ }, values, uid, random);
  if (changes === 0) return;
  await documents.transaction((tx) => planPool((path) => tx.get(path), tx, values, uid, random));
}

/** Account fields the pool depends on; a write that changes none of them leaves the pool alone. */
export function changesPoolFields(values: ValuesPort, before: Data | null, after: Data | null): boolean {
  const video = (d: Data | null) => {
    const v = d?.video as Data | null | undefined;
    return `${String(v?.processingStatus ?? null)}/${String(v?.reviewStatus ?? null)}`;
  };
  const moved = !samePlace(values, before?.geolocation, after?.geolocation) && (values.placeOf(before?.geolocation) !== null || values.placeOf(after?.geolocation) !== null);
  return moved || before?.isActive !== after?.isActive || before?.gender !== after?.gender || video(before) !== video(after) || (before === null) !== (after === null);
}

/**
 * Fills the pool and the users' records from the accounts, page by page: for data kept from
 * before the pool existed, whose accounts the triggers have not seen since. Run once.
 */
export async function fillCandidatePool(documents: DocumentsPort, pageSize = 500): Promise<number> {
  let after: string | undefined;
  let seen = 0;
  for (;;) {
    const page = await documents.query('users', { limit: pageSize, ...(after === undefined ? {} : { startAfterId: after }) });
    for (const account of page) await syncCandidatePool(documents, account.id);
    seen += page.length;
    if (page.length < pageSize) return seen;
    after = page[page.length - 1]!.id;
  }
}
