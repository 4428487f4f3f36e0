import type { FilesPort, VideoPipelinePort } from '@vemra/backend-behaviours';

// Cloud Functions have no transcoder here: the processed version is the upload as the app made
// it (an H.264 MP4), copied. Nobody reviews automatically either: the video stays "pending"
// until a reviewer sets users/{uid}.video.reviewStatus, and that write shows it.

export function functionsVideoPipeline(files: FilesPort): VideoPipelinePort {
  return {
    process: (upload, processed, owner) => files.copy(upload, processed, owner),
    review: async (processed) => {
      console.info(`${processed} waits for a reviewer (video.reviewStatus in users/{uid})`);
      return { status: 'pending' };
    },
  };
}
