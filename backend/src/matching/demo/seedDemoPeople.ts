import { randomUUID } from 'node:crypto';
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

/** Seeds the demo people once per data folder; later starts keep what is there. */
export async function seedDemoPeople(ctx: BackendContext, documents: Documents, origin: DemoLocation, today = new Date()): Promise<boolean> {
  if (documents.get(`users/${demoPeople[0]!.id}`)) return false;
  // The first person's account is written last of all, so an interrupted seeding runs again.
  for (const [index, who] of [...demoPeople.entries()].reverse()) await seedPerson(ctx, documents, who, index, origin, today);
  return true;
}

const demoIds = new Set(demoPeople.map((p) => p.id));

/** The demo people who like newcomers park a yes on a user who has just signed up. */
export function likeNewcomer(documents: Documents, uid: string): void {
  if (demoIds.has(uid)) return;
  for (const who of demoPeople.filter((p) => p.likesNewcomers)) {
    documents.set(`matchingActions/${who.id}${uid}`, { action: 'yes', isRead: false, actionUserId: who.id, actionedOnUserId: uid, createdAt: FieldValue.serverTimestamp() });
    documents.set(`users/${who.id}/matching/excludedUsers`, { userIds: FieldValue.arrayUnion(uid) }, { merge: true });
  }
}
