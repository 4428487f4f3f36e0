import { BufferTarget, Conversion, Mp4OutputFormat, Output, QUALITY_HIGH } from 'mediabunny';
import { openInput, primaryVideoTrack } from './mediaInput';

/**
 * Cuts [startMs, endMs] out of the video and writes it as H.264 mp4. The picture is re-encoded so
 * the cut falls on the asked frame, not on the key frame before it; audio packets are copied where
 * the mp4 can hold them (this browser has no AAC encoder) and re-encoded otherwise.
 */
export async function trimVideo(source: Blob, startMs: number, endMs: number): Promise<Blob> {
  if (!(endMs > startMs)) throw new RangeError(`The span ends (${endMs} ms) before it starts (${startMs} ms)`);
  const input = openInput(source);
  try {
    await primaryVideoTrack(input);
    const target = new BufferTarget();
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      trim: { start: startMs / 1000, end: endMs / 1000 },
      video: { codec: 'avc', forceTranscode: true, quality: QUALITY_HIGH },
      showWarnings: false,
    });
    if (!conversion.isValid) {
      throw new Error(`The video cannot be written as mp4: ${conversion.discardedTracks.map((t) => t.reason).join(', ')}`);
    }
    await conversion.execute();
    if (!target.buffer) throw new Error('The trimmed video was not written');
    return new Blob([target.buffer], { type: 'video/mp4' });
  } finally {
    input.dispose();
  }
}
