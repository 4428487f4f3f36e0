import { HttpsError } from '../HttpsError.js';
import { geohashQueryBounds } from 'geofire-common';
import type { Data, DocumentsPort, DocumentWrite } from '../ports.js';
import { CANDIDATE_POOL, USER_RECORDS } from './candidatePool.js';
import { distanceMetres, type Place } from './geoDistance.js';

// The candidate list of one user: the nearest of those in the candidate pool the user's filter
// lets through, except the user, whoever the user has already acted on and whoever reported or
// turned down the user. Distances run from the caller to each candidate's coarse point and are
// stored rounded to the kilometre. The app calls this whenever its list runs short, so a call
// that finds the list current writes nothing, and it reads only the pool near the caller.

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

/** The first circle around the caller; the search stops at the first circle that holds enough candidates. */
export const FIRST_CIRCLE_M = 500;
/** How much a circle grows at most: by four when it held nobody, else as far as its density says the list needs. */
const MAX_GROWTH = 4;
const MIN_GROWTH = 1.05;
/**
 * The next circle aims a little short of a full list: falling short costs one more thin ring,
 * while aiming past it reads a whole ring of people nobody will be shown.
 */
const AIM = 0.95;

/** The most values an "in" filter takes on the hosted database. */
const MAX_IN_VALUES = 30;

/** A new position is taken at most this often ... */
export const POSITION_MIN_INTERVAL_MS = 5 * 60_000;
/** ... and not when reaching it would have needed more than airliner speed. */
export const POSITION_MAX_SPEED_M_PER_S = 280;

/** Actions that say the other user does not want to meet the caller. */
const TURNED_DOWN = ['no', 'declineWow', 'report'];

/** Stored distances are whole metres, rounded to the kilometre. */
export const roundedToKilometre = (metres: number) => Math.round(metres / 1000) * 1000;

/** The caller's position for this refresh: the account's, unless it changed too soon or too far since the last one taken. */
async function searchPosition(documents: DocumentsPort, uid: string, reported: Place, now: Date): Promise<Place> {
  const { values } = documents;
  const record = (await documents.get(`${USER_RECORDS}/${uid}`))?.data;
  const taken = values.placeOf(record?.searchPosition);
  const at = values.dateOf(record?.searchPositionAt);
  if (taken && at) {
    if (taken.latitude === reported.latitude && taken.longitude === reported.longitude) return taken;
    const seconds = (now.getTime() - at.getTime()) / 1000;
    if (seconds * 1000 < POSITION_MIN_INTERVAL_MS || distanceMetres(taken, reported) > POSITION_MAX_SPEED_M_PER_S * seconds) return taken;
  }
  await documents.commit([
    {
      op: 'set',
      path: `${USER_RECORDS}/${uid}`,
      data: { searchPosition: values.place(reported.latitude, reported.longitude), searchPositionAt: values.timestamp(now) },
      merge: true,
    },
  ]);
  return reported;
}

/** Those the caller must not see: whoever the caller acted on, and whoever reported or turned down the caller. */
async function excludedFor(documents: DocumentsPort, uid: string): Promise<Set<string>> {
  const excludedIds = (await documents.get(`users/${uid}/matching/excludedUsers`))?.data.userIds;
  const excluded = new Set<string>(Array.isArray(excludedIds) ? excludedIds.filter((id): id is string => typeof id === 'string') : []);
  for (const report of await documents.query('reportedUsers', { where: [['reportedUserId', uid]] })) {
    if (typeof report.data.reporterUserId === 'string') excluded.add(report.data.reporterUserId);
  }
  for (const action of await documents.query('matchingActions', { where: [['actionedOnUserId', uid]], in: ['action', TURNED_DOWN] })) {
    if (typeof action.data.actionUserId === 'string') excluded.add(action.data.actionUserId);
  }
  excluded.add(uid);
  return excluded;
}

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The latitude and longitude bounds of a geohash cell. */
function cellBounds(prefix: string): { south: number; north: number; west: number; east: number } {
  let [south, north, west, east] = [-90, 90, -180, 180];
  let even = true;
  for (const char of prefix) {
    const bits = BASE32.indexOf(char);
    for (let bit = 4; bit >= 0; bit--) {
      const on = ((bits >> bit) & 1) === 1;
      if (even) {
        const mid = (west + east) / 2;
        if (on) west = mid;
        else east = mid;
      } else {
        const mid = (south + north) / 2;
        if (on) south = mid;
        else north = mid;
      }
      even = !even;
    }
  }
  return { south, north, west, east };
}

/** The next geohash prefix of the same length or shorter: the end of the prefix's range. */
function successor(prefix: string): string {
  const i = BASE32.indexOf(prefix[prefix.length - 1]!);
  if (i < BASE32.length - 1) return prefix.slice(0, -1) + BASE32[i + 1];
  return prefix.length > 1 ? successor(prefix.slice(0, -1)) : '~';
}

/** Runs of kept children this close together are read as one, trading a few reads for fewer queries. */
const MERGE_GAP_CHILDREN = 4;

/**
 * The range's cells split into their 32 children, keeping only runs of children that reach
 * into the circle: the bounds a circle gets are whole cells up to a few times its area.
 */
function refined([start, end]: [string, string], centre: Place, metres: number): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let cell = start; cell < end && cell.length === start.length; cell = successor(cell)) {
    let run: { from: number; to: number } | null = null;
    const flush = () => {
      if (run) out.push([cell + BASE32[run.from], run.to === BASE32.length - 1 ? successor(cell) : cell + BASE32[run.to + 1]]);
      run = null;
    };
    for (let i = 0; i < BASE32.length; i++) {
      const box = cellBounds(cell + BASE32[i]);
      const nearest = {
        latitude: Math.min(Math.max(centre.latitude, box.south), box.north),
        longitude: Math.min(Math.max(centre.longitude, box.west), box.east),
      };
      if (distanceMetres(centre, nearest) > metres) continue;
      if (run && i - run.to <= MERGE_GAP_CHILDREN) run.to = i;
      else {
        flush();
        run = { from: i, to: i };
      }
    }
    flush();
  }
  return out;
}

/** Half-open text ranges [start, end) minus those already read. */
function unread(range: [string, string], read: Array<[string, string]>): Array<[string, string]> {
  let parts: Array<[string, string]> = [range];
  for (const [lo, hi] of read) {
    parts = parts.flatMap(([a, b]): Array<[string, string]> => {
      if (hi <= a || lo >= b) return [[a, b]];
      const left: Array<[string, string]> = a < lo ? [[a, lo]] : [];
      return hi < b ? [...left, [hi, b]] : left;
    });
  }
  return parts;
}

type Range = [start: string, end: string];
type Box = ReturnType<typeof cellBounds>;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (rad: number) => (rad * 180) / Math.PI;
const longitudeGap = (a: number, b: number) => {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
};

/**
 * The least distance from `from` to any point of the box. Off the box's longitudes the nearest
 * point lies on the nearer meridian edge, poleward of `from`'s latitude rather than level with it.
 */
function metresToBox(from: Place, box: Box): number {
  const clamped = (latitude: number) => Math.min(Math.max(latitude, box.south), box.north);
  if (from.longitude >= box.west && from.longitude <= box.east) return distanceMetres(from, { latitude: clamped(from.latitude), longitude: from.longitude });
  const edge = longitudeGap(from.longitude, box.west) <= longitudeGap(from.longitude, box.east) ? box.west : box.east;
  const phi = rad(from.latitude);
  const foot = deg(Math.atan2(Math.sin(phi), Math.cos(phi) * Math.cos(rad(longitudeGap(from.longitude, edge)))));
  return distanceMetres(from, { latitude: clamped(Math.min(90, Math.max(-90, foot))), longitude: edge });
}

/** Whether no geohash lies between the end of one range and the start of the next. */
const touching = (end: string, start: string) => start.startsWith(end) && /^0*$/.test(start.slice(end.length));

/** The ranges sorted and joined where they overlap or touch, so a cell's state is a binary search. */
function joined(read: Range[]): Range[] {
  const out: Range[] = [];
  for (const [lo, hi] of [...read].sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0))) {
    const last = out[out.length - 1];
    if (last && (lo <= last[1] || touching(last[1], lo))) {
      if (hi > last[1]) last[1] = hi;
    } else out.push([lo, hi]);
  }
  return out;
}

/** The distance within which everything has been read: to the nearest point of a cell not wholly read. */
function coveredMetres(centre: Place, read: Range[]): number {
  const ranges = joined(read);
  const state = (cell: string): 'read' | 'unread' | 'partly' => {
    const end = successor(cell);
    let [lo, hi] = [0, ranges.length];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranges[mid]![1] <= cell) lo = mid + 1;
      else hi = mid;
    }
    const range = ranges[lo];
    if (!range || range[0] >= end) return 'unread';
    return range[0] <= cell && range[1] >= end ? 'read' : 'partly';
  };
  const heap: Array<{ cell: string; metres: number }> = [];
  const push = (cell: string) => {
    heap.push({ cell, metres: metresToBox(centre, cellBounds(cell)) });
    for (let i = heap.length - 1; i > 0; ) {
      const parent = (i - 1) >> 1;
      if (heap[parent]!.metres <= heap[i]!.metres) break;
      [heap[parent], heap[i]] = [heap[i]!, heap[parent]!];
      i = parent;
    }
  };
  const pop = () => {
    const top = heap[0]!;
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      for (let i = 0; ; ) {
        const [l, r] = [2 * i + 1, 2 * i + 2];
        let least = i;
        if (l < heap.length && heap[l]!.metres < heap[least]!.metres) least = l;
        if (r < heap.length && heap[r]!.metres < heap[least]!.metres) least = r;
        if (least === i) break;
        [heap[least], heap[i]] = [heap[i]!, heap[least]!];
        i = least;
      }
    }
    return top;
  };
  for (const char of BASE32) push(char);
  while (heap.length > 0) {
    const { cell, metres } = pop();
    const now = state(cell);
    if (now === 'read') continue;
    if (now === 'unread' || cell.length >= 10) return metres;
    for (const char of BASE32) push(cell + char);
  }
  return Infinity;
}

interface Found {
  id: string;
  /** Exact metres from the caller to the candidate's coarse point. */
  metres: number;
}

/** Who should be on the list, with the distance each is stored with. */
export async function wantedCandidates(documents: DocumentsPort, uid: string, now: Date = new Date()): Promise<Map<string, number>> {
  const { values } = documents;
  const account = (await documents.get(`users/${uid}`))?.data;
  if (!account) throw new HttpsError('failed-precondition', 'the user has no account document');
  const reported = values.placeOf(account.geolocation);
  if (!reported) throw new HttpsError('failed-precondition', 'the user has no location');
  const filter = filterOf((await documents.get(`userCandidateFilters/${uid}`))?.data);
  const here = await searchPosition(documents, uid, reported, now);
  const excluded = await excludedFor(documents, uid);

  const radius = Math.max(0, filter.searchRadius);
  // Ages are whole years: a span of up to 30 of them is asked of the database, a wider one checked here.
  const ages = Array.from({ length: Math.floor(filter.ageMax) - Math.ceil(filter.ageMin) + 1 }, (_, i) => Math.ceil(filter.ageMin) + i);
  const poolFilter = {
    where: filter.genderFilter === 'all' ? [] : [['gender', filter.genderFilter] as [string, unknown]],
    ...(ages.length > 0 && ages.length <= MAX_IN_VALUES ? { in: ['age', ages] as [string, unknown[]] } : {}),
  };
  const read: Array<[string, string]> = [];
  const found = new Map<string, Found>();
  for (let circle = Math.min(FIRST_CIRCLE_M, radius); ; ) {
    // A little wider than the circle: the bounds' own distance formula may differ in the last metres.
    const reach = circle * 1.01 + 10;
    const ranges: Array<[string, string]> = [];
    for (const bound of geohashQueryBounds([here.latitude, here.longitude], reach).flatMap((b) => refined(b, here, reach + 50))) {
      for (const range of unread(bound, [...read, ...ranges])) ranges.push(range);
    }
    // A circle's ranges are asked together: on the hosted database each query is a round trip.
    const pages = await Promise.all(ranges.map(([start, end]) => documents.query(CANDIDATE_POOL, { ...poolFilter, orderBy: 'geohash', range: { start, end } })));
    read.push(...ranges);
    for (const entry of pages.flat()) {
      const there = values.placeOf(entry.data.location);
      const age = entry.data.age;
      if (!there || excluded.has(entry.id) || typeof age !== 'number' || age < filter.ageMin || age > filter.ageMax) continue;
      const metres = distanceMetres(here, there);
      if (metres <= radius) found.set(entry.id, { id: entry.id, metres });
    }
    // Everyone nearer than the covered distance has been read, so the nearest within it are the
    // nearest overall; a metre off for the rounding of the distance formulas.
    const covered = coveredMetres(here, read) - 1;
    if (covered > radius || circle >= radius) break;
    let inside = 0;
    for (const { metres } of found.values()) if (metres < covered) inside++;
    if (inside >= MAX_CANDIDATES) break;
    const reached = Math.max(circle, covered);
    const growth = inside === 0 ? MAX_GROWTH : Math.min(MAX_GROWTH, Math.max(MIN_GROWTH, AIM * Math.sqrt(MAX_CANDIDATES / inside)));
    circle = Math.min(radius, reached * growth);
  }
  const nearest = [...found.values()].sort((a, b) => a.metres - b.metres || (a.id < b.id ? -1 : 1)).slice(0, MAX_CANDIDATES);
  return new Map(nearest.map(({ id, metres }) => [id, roundedToKilometre(metres)]));
}

/** Brings users/{uid}/candidates in line with the wanted list in one commit; answers how many documents changed. */
export async function refreshCandidateList(documents: DocumentsPort, uid: string, now: Date = new Date()): Promise<{ written: number; removed: number }> {
  const wanted = await wantedCandidates(documents, uid, now);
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
