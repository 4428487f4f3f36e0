import { AudioSample, AudioSampleSource, BufferTarget, CanvasSource, Mp4OutputFormat, Output, QUALITY_MEDIUM } from 'mediabunny';

export interface TestClipOptions {
  seconds: number;
  width: number;
  height: number;
  fps?: number;
  /** Adds a sine tone as an Opus track, as the browser's own recorder writes one. */
  audio?: boolean;
  /** Paints moving detail over the colour, closer to camera footage for the encoder than a flat frame. */
  busy?: boolean;
}

/**
 * The red level painted on the frame at `seconds`: it climbs from 0 to 250 over the clip, so a
 * decoded picture tells which time it shows (within a few frames, after two lossy encodings).
 */
export function redLevelAt(seconds: number, clipSeconds: number): number {
  return Math.round((250 * seconds) / clipSeconds);
}

/** An H.264 mp4 made in the page from canvas frames: the whole frame one colour that tells its time. */
export async function makeTestClip({ seconds, width, height, fps = 30, audio = false, busy = false }: TestClipOptions): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const video = new CanvasSource(canvas, { codec: 'avc', bitrate: QUALITY_MEDIUM, keyFrameInterval: 2 });
  output.addVideoTrack(video, { frameRate: fps });
  const sound = audio ? new AudioSampleSource({ codec: 'opus', bitrate: 64_000 }) : undefined;
  if (sound) output.addAudioTrack(sound);
  await output.start();

  const frames = Math.round(seconds * fps);
  for (let i = 0; i < frames; i++) {
    const t = i / fps;
    context.fillStyle = `rgb(${redLevelAt(t, seconds)}, 90, 160)`;
    context.fillRect(0, 0, width, height);
    if (busy) paintDetail(context, i, width, height);
    await video.add(t, 1 / fps);
  }
  if (sound) {
    const rate = 48_000;
    const data = new Float32Array(Math.round(seconds * rate));
    for (let i = 0; i < data.length; i++) data[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / rate);
    await sound.add(new AudioSample({ data, format: 'f32-planar', numberOfChannels: 1, sampleRate: rate, timestamp: 0 }));
  }
  await output.finalize();
  if (!target.buffer) throw new Error('The test clip was not written');
  return new Blob([target.buffer], { type: 'video/mp4' });
}

function paintDetail(context: OffscreenCanvasRenderingContext2D, frame: number, width: number, height: number): void {
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let k = 0; k < 300; k++) {
    const x = (next() * width + frame * (2 + next() * 6)) % width;
    const y = (next() * height + frame * (1 + next() * 3)) % height;
    context.fillStyle = `hsl(${Math.floor(next() * 360)}, 70%, ${30 + Math.floor(next() * 40)}%)`;
    context.fillRect(x, y, 8 + next() * 40, 8 + next() * 40);
  }
}

/** The red level at the centre of a picture. */
export async function centreRedLevel(picture: Blob): Promise<number> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  context.drawImage(bitmap, 0, 0);
  const [red] = context.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data;
  return red ?? Number.NaN;
}
