import { publishProfile } from '../profiles/publicProfile.js';
import type { BehaviourPorts, Data, DocumentsPort } from '../ports.js';

// Processing of an uploaded profile video. The app uploads videos_upload/<uid>/<name>.mp4 and then
// records <name> in users/<uid>.video with both statuses "pending"; that write starts the work
// here. The host's pipeline makes the processed version, videos/<name>/video-high.mp4, and gives
// the review's verdict on it and its cover. Only an approved video with the cover that was
// reviewed becomes the private profile's video, which the public profile then shows.

type VideoMap = Record<string, unknown>;

/** The app names uploads by random version-4 UUIDs; anything else could reach into another folder. */
export const VIDEO_FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** How often a verdict is asked for again when the cover changed while it was being reviewed. */
const REVIEW_ATTEMPTS = 3;

export function videoOf(data: Data | null | undefined): VideoMap | null {
  const video = data?.video;
  return typeof video === 'object' && video !== null && !Array.isArray(video) ? (video as VideoMap) : null;
}

const coverOf = (video: VideoMap | null) => (typeof video?.videoThumbnailPath === 'string' ? video.videoThumbnailPath : null);

export function uploadedVideoPath(uid: string, fileName: string): string {
  return `videos_upload/${uid}/${fileName}.mp4`;
}

export function processedVideoPath(fileName: string): string {
  return `videos/${fileName}/video-high.mp4`;
}

/** Sets video fields only while the account still names this file, so a newer upload is never overwritten. */
function updateIfCurrent(documents: DocumentsPort, uid: string, fileName: string, fields: Data): Promise<boolean> {
  return documents.transaction(async (tx) => {
    const account = await tx.get(`users/${uid}`);
    if (videoOf(account?.data)?.videoFileName !== fileName) return false;
    tx.update(`users/${uid}`, fields);
    return true;
  });
}

/**
 * Review starts over, and the file leaves the profiles before its processed version is
 * rewritten: the public profile names the file, so its new bytes would be shown unreviewed.
 */
async function startProcessing(ports: BehaviourPorts, uid: string, fileName: string): Promise<boolean> {
  const { documents } = ports;
  const started = await documents.transaction(async (tx) => {
    const account = await tx.get(`users/${uid}`);
    if (videoOf(account?.data)?.videoFileName !== fileName) return false;
    const own = await tx.get(`userProfilesPrivate/${uid}`);
    tx.update(`users/${uid}`, { 'video.processingStatus': 'processing', 'video.reviewStatus': 'pending', 'video.rejectionReason': null });
    if (own?.data.videoFileName === fileName) tx.set(`userProfilesPrivate/${uid}`, { videoFileName: null, videoThumbnailPath: null }, { merge: true });
    return true;
  });
  // Not left to the reaction to the private copy, which may run after the bytes have changed.
  if (started) await publishProfile(documents, uid, ports.now());
  return started;
}

/** Asks for the verdict on the processed video with the account's current cover and records it with that cover only. */
async function reviewVideo(ports: BehaviourPorts, uid: string, fileName: string): Promise<void> {
  const { documents, video } = ports;
  for (let attempt = 0; attempt < REVIEW_ATTEMPTS; attempt++) {
    const cover = coverOf(videoOf((await documents.get(`users/${uid}`))?.data));
    const verdict = await video.review(processedVideoPath(fileName), uid, cover);
    const review =
      verdict.status === 'approved'
        ? { 'video.reviewStatus': 'approved', 'video.rejectionReason': null }
        : verdict.status === 'rejected'
          ? { 'video.reviewStatus': 'rejected', 'video.rejectionReason': verdict.reason }
          : { 'video.reviewStatus': 'pending' };
    const settled = await documents.transaction(async (tx) => {
      const current = videoOf((await tx.get(`users/${uid}`))?.data);
      if (current?.videoFileName !== fileName) return true;
      if (coverOf(current) !== cover) return false;
      tx.update(`users/${uid}`, { 'video.processingStatus': 'processed', ...review });
      return true;
    });
    if (settled) return;
  }
  // The cover kept changing under the review: a person decides.
  await updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'processed', 'video.reviewStatus': 'pending' });
}

async function processVideo(ports: BehaviourPorts, uid: string, fileName: string): Promise<void> {
  const { documents, files, video } = ports;
  if (!(await startProcessing(ports, uid, fileName))) return;
  try {
    if (!VIDEO_FILE_NAME.test(fileName)) throw new Error('the file name is not an upload name');
    const upload = uploadedVideoPath(uid, fileName);
    if ((await files.ownerOf(upload)) === undefined) throw new Error(`no upload at ${upload}`);
    // Public profiles show file names, so a name must not let one user replace another's video.
    const processedOwner = await files.ownerOf(processedVideoPath(fileName));
    if (processedOwner !== undefined && processedOwner !== uid) throw new Error(`${fileName} belongs to another user`);
    // Recorded first, so the export and the account deletion find the file even if the next step fails.
    await documents.commit([{ op: 'set', path: `userRecords/${uid}`, data: { storedFiles: documents.values.arrayUnion(processedVideoPath(fileName)) }, merge: true }]);
    await video.process(upload, processedVideoPath(fileName), uid);
  } catch (error) {
    console.warn(`video ${fileName} of ${uid} could not be processed:`, error);
    await updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'failed' });
    return;
  }
  await reviewVideo(ports, uid, fileName);
}

/** A new cover of a processed video is reviewed before it is shown; until then the reviewed one stays. */
async function reviewNewCover(ports: BehaviourPorts, uid: string, fileName: string): Promise<void> {
  if (!(await updateIfCurrent(ports.documents, uid, fileName, { 'video.reviewStatus': 'pending', 'video.rejectionReason': null }))) return;
  await reviewVideo(ports, uid, fileName);
}

/**
 * The private profile follows the review: an approved video with its cover is shown; a rejected
 * one, or one whose processed version is being made anew, leaves it. A newer upload still in
 * review leaves the earlier approved video in place.
 */
async function showReviewedVideo(documents: DocumentsPort, uid: string, video: VideoMap): Promise<void> {
  if (typeof video.videoFileName !== 'string') return;
  const own = (await documents.get(`userProfilesPrivate/${uid}`))?.data;
  let wanted: Data;
  if (video.processingStatus === 'processed' && video.reviewStatus === 'approved') {
    wanted = { videoFileName: video.videoFileName, videoThumbnailPath: coverOf(video) };
  } else if (own?.videoFileName === video.videoFileName && (video.reviewStatus === 'rejected' || video.processingStatus !== 'processed')) {
    wanted = { videoFileName: null, videoThumbnailPath: null };
  } else {
    return;
  }
  if (own && own.videoFileName === wanted.videoFileName && (own.videoThumbnailPath ?? null) === wanted.videoThumbnailPath) return;
  await documents.commit([{ op: 'set', path: `userProfilesPrivate/${uid}`, data: wanted, merge: true }]);
}

/** After a write of users/{uid}: a new upload is processed, a new cover reviewed, the reviewed video shown. */
export async function onAccountVideoWritten(ports: BehaviourPorts, uid: string, before: Data | null, after: Data | null): Promise<void> {
  const video = videoOf(after);
  if (!video) return;
  const earlier = videoOf(before);
  const fileName = video.videoFileName;
  if (typeof fileName !== 'string') return;
  const newProcessing = video.processingStatus === 'pending' && (earlier?.videoFileName !== fileName || earlier?.processingStatus !== 'pending');
  const newCover = video.processingStatus === 'processed' && earlier?.videoFileName === fileName && coverOf(earlier) !== coverOf(video);
  if (newProcessing) await processVideo(ports, uid, fileName);
  else if (newCover) await reviewNewCover(ports, uid, fileName);
  else await showReviewedVideo(ports.documents, uid, video);
}
