/*
 * Writes a user's photos, video and profile fields straight into the backend's storage and
 * documents, with no upload or processing through the app. The objects are stored first, so the
 * documents never point to files that do not exist yet.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RunningBackend } from '@vemra/backend';
import { documentsOf, Timestamp } from '../../../backend/src/documents/index';
import { demoPhoto } from '../../../backend/src/matching/demo/demoPhoto';
import { processedVideoPath, storeBackendObject } from '../../../backend/src/video/index';

const DEMO_CLIP = path.join(import.meta.dirname, '../../../backend/src/matching/demo/media/demo-1.mp4');

/** Makes the user someone a deck proposes: a born date, a processed and approved video and two photos; returns the photos. */
export async function makeCandidate(backend: RunningBackend, uid: string, name: string): Promise<string[]> {
  const documents = documentsOf(backend.ctx);
  const imagePaths = [`profile_images/${uid}/1.png`, `profile_images/${uid}/2.png`];
  for (const [index, imagePath] of imagePaths.entries()) await storeBackendObject(backend.ctx, imagePath, demoPhoto(200 + 40 * index, index), 'image/png');
  const videoFileName = `video-${uid}`;
  await storeBackendObject(backend.ctx, processedVideoPath(videoFileName), await fs.promises.readFile(DEMO_CLIP), 'video/mp4');
  const born = new Date();
  // Gives an age of 30 with the birthday about two months past. A negative month rolls back a
  // year: in January 2025 it is 0 - 2 = -2, which gives November 1994.
  born.setUTCFullYear(born.getUTCFullYear() - 30, born.getUTCMonth() - 2);
  documents.set(
    `users/${uid}`,
    {
      dateOfBirth: Timestamp.fromDate(born),
      video: { videoFileName, videoThumbnailPath: null, uploadedAt: Timestamp.now(), processingStatus: 'processed', reviewStatus: 'approved', rejectionReason: null },
    },
    { merge: true },
  );
  // Merging keeps the profile's other fields. The video name must match the one in `users`.
  documents.set(`userProfilesPrivate/${uid}`, { name, imagePaths, videoFileName, videoThumbnailPath: null }, { merge: true });
  return imagePaths;
}
