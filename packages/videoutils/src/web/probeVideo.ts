import { CanvasSink } from 'mediabunny';
import { canvasToJpeg, openInput, primaryVideoTrack } from './mediaInput';

export interface VideoProbe {
  readonly durationMs: number;
  /** As shown, with the file's rotation applied. */
  readonly width: number;
  readonly height: number;
}

/** Length and shown size of a video, read from its container without decoding it whole. */
export async function probeVideo(source: Blob): Promise<VideoProbe> {
  const input = openInput(source);
  try {
    const track = await primaryVideoTrack(input);
    const durationMs = (await input.computeDuration()) * 1000;
    return { durationMs, width: track.displayWidth, height: track.displayHeight };
  } finally {
    input.dispose();
  }
}

/** Small JPEG pictures of the frames at the given times, the longer side `longSide` pixels. */
export async function frameThumbnails(
  source: Blob,
  timesMs: readonly number[],
  longSide: number,
  onPicture?: (index: number, picture: Blob) => void,
): Promise<Blob[]> {
  const input = openInput(source);
  try {
    const track = await primaryVideoTrack(input);
    const landscape = track.displayWidth >= track.displayHeight;
    const sink = new CanvasSink(track, landscape ? { width: longSide } : { height: longSide });
    const first = await track.getFirstTimestamp();
    const pictures: Blob[] = [];
    // One pass over the file in time order; a time before the first frame shows the first frame.
    for await (const shown of sink.canvasesAtTimestamps(timesMs.map((t) => Math.max(t / 1000, first)))) {
      if (!shown) throw new Error('The video has no frame to show');
      const picture = await canvasToJpeg(shown.canvas, 0.7);
      onPicture?.(pictures.length, picture);
      pictures.push(picture);
    }
    return pictures;
  } finally {
    input.dispose();
  }
}
