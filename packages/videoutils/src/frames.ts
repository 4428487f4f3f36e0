import type { VideoProbe } from './web/probeVideo';

// The media library loads with the first use, not with the app.

/** Length and shown size of a video. */
export async function probeVideo(source: Blob): Promise<VideoProbe> {
  return (await import('./web/probeVideo')).probeVideo(source);
}

/**
 * Small JPEG pictures of the frames at the given times (ms), the longer side `longSide` pixels.
 * `onPicture` gets each one as soon as it is made, in time order.
 */
export async function frameThumbnails(
  source: Blob,
  timesMs: readonly number[],
  longSide: number,
  onPicture?: (index: number, picture: Blob) => void,
): Promise<Blob[]> {
  return (await import('./web/probeVideo')).frameThumbnails(source, timesMs, longSide, onPicture);
}
