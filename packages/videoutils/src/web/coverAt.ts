import { CanvasSink } from 'mediabunny';
import { canvasToJpeg, frameAt, openInput, primaryVideoTrack } from './mediaInput';

/** The frame shown at `timeMs` as JPEG; `quality` on a scale up to 100. */
export async function coverAt(source: Blob, timeMs: number, quality: number): Promise<Blob> {
  const input = openInput(source);
  try {
    const track = await primaryVideoTrack(input);
    const sink = new CanvasSink(track, { poolSize: 0 });
    return await canvasToJpeg(await frameAt(sink, track, timeMs / 1000), quality / 100);
  } finally {
    input.dispose();
  }
}
