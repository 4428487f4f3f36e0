import type { BehaviourPorts, Data, DocumentsPort } from '../ports.js';

// Processing of an uploaded profile video. The app uploads videos_upload/<uid>/<name>.mp4 and then
// records <name> in users/<uid>.video with both statuses "pending"; that write starts the work
// here. The host's pipeline makes the processed version, videos/<name>/video-high.mp4, and gives
// the review's verdict. An approved video becomes the private profile's video, which the public
// profile then shows.

type VideoMap = Record<string, unknown>;

/** The app names uploads by random version-4 UUIDs; anything else could reach into another folder. */
export const VIDEO_FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function videoOf(data: Data | null | undefined): VideoMap | null {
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
function updateIfCurrent(documents: DocumentsPort, uid: string, fileName: string, fields: Data): Promise<boolean> {
  return documents.transaction(async (tx) => {
    const account = await tx.get(`users/${uid}`);
    if (videoOf(account?.data)?.videoFileName !== fileName) return false;
    tx.update(`users/${uid}`, fields);
    return true;
  });
}

async function processVideo(ports: BehaviourPorts, uid: string, fileName: string): Promise<void> {
  const { documents, files, video } = ports;
  if (!(await updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'processing' }))) return;
  let verdict;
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
    verdict = await video.review(processedVideoPath(fileName), uid);
  } catch (error) {
    console.warn(`video ${fileName} of ${uid} could not be processed:`, error);
    await updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'failed' });
    return;
  }
  const review =
    verdict.status === 'approved'
      ? { 'video.reviewStatus': 'approved', 'video.rejectionReason': null }
      : verdict.status === 'rejected'
        ? { 'video.reviewStatus': 'rejected', 'video.rejectionReason': verdict.reason }
        : {};
  await updateIfCurrent(documents, uid, fileName, { 'video.processingStatus': 'processed', ...review });
}

/** The approved video (and its cover, which may arrive later) as the private profile's video. */
async function showApprovedVideo(documents: DocumentsPort, uid: string, video: VideoMap): Promise<void> {
  if (video.processingStatus !== 'processed' || video.reviewStatus !== 'approved' || typeof video.videoFileName !== 'string') return;
  const wanted = { videoFileName: video.videoFileName, videoThumbnailPath: typeof video.videoThumbnailPath === 'string' ? video.videoThumbnailPath : null };
  const own = (await documents.get(`userProfilesPrivate/${uid}`))?.data;
  if (own && own.videoFileName === wanted.videoFileName && own.videoThumbnailPath === wanted.videoThumbnailPath) return;
  await documents.commit([{ op: 'set', path: `userProfilesPrivate/${uid}`, data: wanted, merge: true }]);
}

/** After a write of users/{uid}: a new upload is processed, an approved video is shown. */
export async function onAccountVideoWritten(ports: BehaviourPorts, uid: string, before: Data | null, after: Data | null): Promise<void> {
  const video = videoOf(after);
  if (!video) return;
  const earlier = videoOf(before);
  const fileName = video.videoFileName;
  const newUpload =
    typeof fileName === 'string' && video.processingStatus === 'pending' && (earlier?.videoFileName !== fileName || earlier?.processingStatus !== 'pending');
  if (newUpload) await processVideo(ports, uid, fileName);
  else await showApprovedVideo(ports.documents, uid, video);
}
