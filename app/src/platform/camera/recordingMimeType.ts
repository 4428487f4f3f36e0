/**
 * Containers in order of preference: H.264 in mp4 goes to the editor as it is; WebM (VP8/VP9)
 * is what some web views record instead, and the editor re-encodes it to H.264.
 */
const preferred: readonly { mimeType: string; extension: string }[] = [
  { mimeType: 'video/mp4;codecs=avc1.640028,mp4a.40.2', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1.42E01E,mp4a.40.2', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1.640028,opus', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1.42E01E,opus', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp9,opus', extension: 'webm' },
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
];

export interface RecordingFormat {
  /** Undefined: the recorder's own default (its blob type tells which it took). */
  readonly mimeType: string | undefined;
  readonly extension: string;
}

export function recordingFormat(isTypeSupported: (type: string) => boolean): RecordingFormat {
  const found = preferred.find((format) => isTypeSupported(format.mimeType));
  return found ?? { mimeType: undefined, extension: 'webm' };
}

/** The extension for what a recorder actually wrote. */
export function extensionOf(mimeType: string, fallback: string): string {
  if (mimeType.startsWith('video/mp4')) return 'mp4';
  if (mimeType.startsWith('video/webm')) return 'webm';
  return fallback;
}
