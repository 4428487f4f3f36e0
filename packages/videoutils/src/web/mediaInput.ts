import type { CanvasSink} from 'mediabunny';
import { ALL_FORMATS, BlobSource, Input, type InputVideoTrack } from 'mediabunny';

/** Opens a video held as a Blob; the caller disposes the input. */
export function openInput(data: Blob): Input<BlobSource> {
  return new Input({ source: new BlobSource(data), formats: ALL_FORMATS });
}

export async function primaryVideoTrack(input: Input): Promise<InputVideoTrack> {
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error('The file holds no video track');
  if (!(await track.canDecode())) throw new Error(`This device cannot decode ${track.codec ?? 'the video'}`);
  return track;
}

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

export function canvasToJpeg(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The frame could not be encoded as JPEG'))), 'image/jpeg', quality),
  );
}

/**
 * The frame shown at `seconds`: the last one starting at or before it, so a time past the end
 * gives the last frame and a time before the first frame gives the first one.
 */
export async function frameAt(sink: CanvasSink, track: InputVideoTrack, seconds: number): Promise<AnyCanvas> {
  const shown = await sink.getCanvas(Math.max(seconds, 0));
  if (shown) return shown.canvas;
  const first = await sink.getCanvas(await track.getFirstTimestamp());
  if (!first) throw new Error('The video has no frame to show');
  return first.canvas;
}
