import { generateKeyPairSync, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BackendContext } from '../../core/BackendContext.js';
import { FieldValue, GeoPoint, Timestamp, type Documents } from '../../documents/index.js';
import { processedVideoPath, storeBackendObject } from '../../video/index.js';
import { DEFAULT_FILTER } from '@vemra/backend-behaviours';
import { demoPeople, type DemoPerson } from './demoPeople.js';
import { demoPhoto } from './demoPhoto.js';

// Development data: people near a default location with photos, a processed video and a
// complete profile, written the way the backend's own steps would leave them. The videos
// are short clips generated once with ffmpeg's gradient source and kept next to this file
// (media/demo-N.mp4, seeds 7, 14, 21, 28):
//   ffmpeg -f lavfi -i "gradients=s=240x424:d=3:r=15:speed=0.03:seed=7:n=3" -vf format=yuv420p \
//     -c:v libx264 -profile:v baseline -preset slow -crf 30 -movflags +faststart -an demo-1.mp4
// The photos are drawn at seeding time (demoPhoto.ts).

export interface DemoLocation {
  latitude: number;
  longitude: number;
}

/** Berlin, Alexanderplatz. */
export const DEFAULT_DEMO_LOCATION: DemoLocation = { latitude: 52.5219, longitude: 13.4132 };

const MEDIA_DIR = path.join(import.meta.dirname, 'media');
const VIDEO_FILES = ['demo-1.mp4', 'demo-2.mp4', 'demo-3.mp4', 'demo-4.mp4'];
const METRES_PER_DEGREE = 111_320;

export function demoLocationFromEnv(env: NodeJS.ProcessEnv = process.env): DemoLocation {
  const text = env.VEMRA_DEMO_LOCATION?.trim();
  if (!text) return DEFAULT_DEMO_LOCATION;
  const [latitude, longitude] = text.split(',').map((part) => Number(part.trim()));
  if (latitude === undefined || longitude === undefined || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
    throw new Error(`VEMRA_DEMO_LOCATION is not "latitude,longitude": ${text}`);
  }
  return { latitude, longitude };
}

export function positionOf(origin: DemoLocation, [east, north]: [number, number]): GeoPoint {
  const latitude = origin.latitude + north / METRES_PER_DEGREE;
  return new GeoPoint(latitude, origin.longitude + east / (METRES_PER_DEGREE * Math.cos((origin.latitude * Math.PI) / 180)));
}

/** A date of birth, as a calendar date at midnight UTC, that makes the person `age` today. */
function bornAt(age: number, today: Date): Timestamp {
  return Timestamp.fromMillis(Date.UTC(today.getUTCFullYear() - age, today.getUTCMonth(), today.getUTCDate()) - 40 * 24 * 3600_000);
}

async function seedPerson(ctx: BackendContext, documents: Documents, who: DemoPerson, index: number, origin: DemoLocation, today: Date): Promise<void> {
  const hue = (index * 360) / demoPeople.length;
  const imagePaths = [`profile_images/${who.id}/1.png`, `profile_images/${who.id}/2.png`];
  await storeBackendObject(ctx, imagePaths[0]!, demoPhoto(hue, 0), 'image/png');
  await storeBackendObject(ctx, imagePaths[1]!, demoPhoto((hue + 25) % 360, 2), 'image/png');
  const videoFileName = randomUUID();
  const clip = await fs.promises.readFile(path.join(MEDIA_DIR, VIDEO_FILES[index % VIDEO_FILES.length]!));
  await storeBackendObject(ctx, processedVideoPath(videoFileName), clip, 'video/mp4');

  documents.set(`users/${who.id}`, {
    id: who.id,
    dateOfBirth: bornAt(who.age, today),
    gender: who.gender,
    genderOther: null,
    geolocation: positionOf(origin, who.offset),
    hasProfileCompleted: true,
    isActive: true,
    seenOverlays: [],
    video: { videoFileName, videoThumbnailPath: null, uploadedAt: Timestamp.fromDate(today), processingStatus: 'processed', reviewStatus: 'approved', rejectionReason: null },
  });
  documents.set(`userProfilesPrivate/${who.id}`, {
    id: who.id,
    name: who.name,
    description: who.description,
    occupation: who.occupation,
    imagePaths,
    funfacts: who.funfacts,
    languages: [{ code: 'de' }],
    videoFileName,
    videoThumbnailPath: null,
  });
  documents.set(`userCandidateFilters/${who.id}`, { id: who.id, ...DEFAULT_FILTER });
}

/**
 * A chat public key for every demo person that has none, so messages to them go out. Nobody holds
 * the private halves: what is sent to a demo person is delivered and never read.
 */
export function publishDemoChatKeys(documents: Documents): void {
  for (const who of demoPeople) {
    const path = `users/${who.id}/simpleChatKeys/simpleChatKeys`;
    if (!documents.get(`users/${who.id}`) || documents.get(path)) continue;
    const { publicKey } = generateKeyPairSync('x25519');
    const raw = Buffer.from(publicKey.export({ format: 'jwk' }).x ?? '', 'base64url');
    documents.set(path, { id: 'simpleChatKeys', publicKey: [...raw] });
  }
}

/** Seeds the demo people once per data folder; later starts keep what is there. */
export async function seedDemoPeople(ctx: BackendContext, documents: Documents, origin: DemoLocation, today = new Date()): Promise<boolean> {
  if (documents.get(`users/${demoPeople[0]!.id}`)) return false;
  // The first person's account is written last of all, so an interrupted seeding runs again.
  for (const [index, who] of [...demoPeople.entries()].reverse()) await seedPerson(ctx, documents, who, index, origin, today);
  return true;
}

const demoIds = new Set(demoPeople.map((p) => p.id));
const ADMIRERS_PER_NEWCOMER = 4;

interface NewcomerWishes {
  genderFilter: string;
  ageMin: number;
  ageMax: number;
}

function wishesOf(data: Record<string, unknown> | undefined): NewcomerWishes {
  const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    genderFilter: typeof data?.genderFilter === 'string' ? data.genderFilter : DEFAULT_FILTER.genderFilter,
    ageMin: number(data?.ageMin, DEFAULT_FILTER.ageMin),
    ageMax: number(data?.ageMax, DEFAULT_FILTER.ageMax),
  };
}

/**
 * The demo people who admire a newcomer: four the newcomer's filter lets onto the deck, so the
 * first swipes can match. The people marked `likesNewcomers` come first, then those nearest the
 * middle of the wished ages; only when fewer than four fit do the nearest of the wished gender
 * outside the ages make up the number (they still show among the admirers).
 */
export function admirersFor(filter: Record<string, unknown> | undefined): DemoPerson[] {
  const wishes = wishesOf(filter);
  const middle = (wishes.ageMin + wishes.ageMax) / 2;
  const wanted = demoPeople.filter((p) => wishes.genderFilter === 'all' || p.gender === wishes.genderFilter);
  const fits = (p: DemoPerson) => p.age >= wishes.ageMin && p.age <= wishes.ageMax;
  const rank = (p: DemoPerson) => [fits(p) ? 0 : 1, p.likesNewcomers ? 0 : 1, Math.abs(p.age - middle)] as const;
  const byRank = (a: DemoPerson, b: DemoPerson) => {
    const [x, y] = [rank(a), rank(b)];
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2] || (a.id < b.id ? -1 : 1);
  };
  return [...wanted].sort(byRank).slice(0, ADMIRERS_PER_NEWCOMER);
}

/** The chosen demo people park a yes on a newcomer whose profile has just been completed. */
export function likeNewcomer(documents: Documents, uid: string): void {
  if (demoIds.has(uid)) return;
  for (const who of admirersFor(documents.get(`userCandidateFilters/${uid}`)?.data)) {
    documents.set(`matchingActions/${who.id}${uid}`, { action: 'yes', isRead: false, actionUserId: who.id, actionedOnUserId: uid, createdAt: FieldValue.serverTimestamp() });
    documents.set(`users/${who.id}/matching/excludedUsers`, { userIds: FieldValue.arrayUnion(uid) }, { merge: true });
  }
}
