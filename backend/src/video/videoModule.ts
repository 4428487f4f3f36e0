import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { documentsOf, type Documents, type PlainData } from '../documents/index.js';
import { copyStoredObject, storedObjectOwner } from './storedFiles.js';

// Processing of an uploaded profile video. The app uploads
// videos_upload/<uid>/<name>.mp4 and then records <name> in users/<uid>.video
// with both statuses "pending"; that write starts the work here. The stand-in
// has no transcoder: the processed version, videos/<name>/video-high.mp4, is a
// copy of the upload, and the review approves every video. An approved video
// becomes the private profile's video, which the public profile then shows.

type VideoMap = Record<string, unknown>;

/** The app names uploads by random version-4 UUIDs; anything else could reach into another folder. */
export const VIDEO_FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function videoOf(data: PlainData | undefined): VideoMap | null {
  const video = data?.video;
  return typeof video === 'object' && video !== null && !Array.isArray(video) ? (video as VideoMap) : null;
}

export function uploadedVideoPath(uid: string, fileName: string): string {
  return `videos_upload/${uid}/${fileName}.mp4`;
}

export function processedVideoPath(fileName: string): string {
  return `videos/${fileName}/video-high.mp4`;
}

/** Sets video fields only while the account still names this file, so a newer upload is never overwritten. */
function updateIfCurrent(documents: Documents, uid: string, fileName: string, fields: PlainData): boolean {
  return documents.runTransaction((tx) => {
    const account = tx.get(`users/${uid}`);
    if (videoOf(account?.data)?.videoFileName !== fileName) return false;
    tx.update(`users/${uid}`, fields);
    return true;
  });
}

async function processVideo(ctx: BackendContext, documents: Documents, uid: string, fileName: string): Promise<void> {
  if (!updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'processing' })) return;
  try {
    if (!VIDEO_FILE_NAME.test(fileName)) throw new Error('the file name is not an upload name');
    const upload = uploadedVideoPath(uid, fileName);
    if (storedObjectOwner(ctx, upload) === undefined) throw new Error(`no upload at ${upload}`);
    // Public profiles show file names, so a name must not let one user replace another's video.
    const processedOwner = storedObjectOwner(ctx, processedVideoPath(fileName));
    if (processedOwner !== undefined && processedOwner !== uid) throw new Error(`${fileName} belongs to another user`);
    await copyStoredObject(ctx, upload, processedVideoPath(fileName), uid);
  } catch (error) {
    console.warn(`video ${fileName} of ${uid} could not be processed:`, error);
    updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'failed' });
    return;
  }
  updateIfCurrent(documents, uid, fileName, {
    'video.processingStatus': 'processed',
    'video.reviewStatus': 'approved',
    'video.rejectionReason': null,
  });
}

/** The approved video (and its cover, which may arrive later) as the private profile's video. */
function showApprovedVideo(documents: Documents, uid: string, video: VideoMap): void {
  if (video.processingStatus !== 'processed' || video.reviewStatus !== 'approved' || typeof video.videoFileName !== 'string') return;
  const wanted = { videoFileName: video.videoFileName, videoThumbnailPath: typeof video.videoThumbnailPath === 'string' ? video.videoThumbnailPath : null };
  const own = documents.get(`userProfilesPrivate/${uid}`)?.data;
  if (own && own.videoFileName === wanted.videoFileName && own.videoThumbnailPath === wanted.videoThumbnailPath) return;
  documents.set(`userProfilesPrivate/${uid}`, wanted, { merge: true });
}

export const videoModule: BackendModule = {
  name: 'video',
  register(ctx) {
    const documents = documentsOf(ctx);
    documents.onWrite('users/{uid}', async ({ params, before, after }) => {
      const uid = params.uid as string;
      const video = videoOf(after?.data);
      if (!video) return;
      const earlier = videoOf(before?.data);
      const fileName = video.videoFileName;
      const newUpload =
        typeof fileName === 'string' &&
        video.processingStatus === 'pending' &&
        (earlier?.videoFileName !== fileName || earlier?.processingStatus !== 'pending');
      if (newUpload) await processVideo(ctx, documents, uid, fileName);
      else showApprovedVideo(documents, uid, video);
    });
  },
};
