/*
 * Covers how a recording format is chosen, how media failures are translated, and how the browser
 * camera lists, opens and releases devices. The camera tests hand in fake media devices that
 * record the constraints they were asked for and return a stream the test controls. Since the fake
 * tracks remember being stopped, a test can tell whether the camera was really let go, including
 * when it is released before it has finished opening.
 */
import { describe, expect, it } from 'vitest';
import { cameraExceptionOf } from './CameraException';
import type { CameraDescription } from './CameraPort';
import { recordingFormat } from './recordingMimeType';
import { WebCamera } from './WebCamera';

/** A stream of fake tracks that remember being stopped. */
function fakeStream() {
  // Object.assign returns the track it was given, so stop sets the flag on the very object the
  // test inspects. Two tracks, so that stopping just the first would be noticed.
  const tracks = [{ stopped: false }, { stopped: false }].map((track) => Object.assign(track, { stop: () => (track.stopped = true) }));
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

/**
 * The open callback decides the outcome of each getUserMedia call: a stream, a refusal, or a
 * promise the test settles later.
 */
function fakeMedia(open: () => Promise<MediaStream>, devices: Partial<MediaDeviceInfo>[] = []) {
  const asked: MediaStreamConstraints[] = [];
  const media = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      // Recorded before the outcome is known, so refused requests are listed too.
      asked.push(constraints);
      return open();
    },
    enumerateDevices: async () => devices as MediaDeviceInfo[],
  } as unknown as MediaDevices;
  return { media, asked };
}

const noGallery = { pickVideo: async () => null };
const front: CameraDescription = { name: 'cam-1', lensDirection: 'front' };
const settings = { resolution: 'veryHigh', enableAudio: true } as const;

describe('recording format', () => {
  it.each([
    ['H.264 with AAC in mp4 first', ['video/mp4;codecs=avc1.640028,mp4a.40.2', 'video/webm'], 'video/mp4;codecs=avc1.640028,mp4a.40.2', 'mp4'],
    ['H.264 with Opus in mp4 where AAC is missing', ['video/mp4;codecs=avc1.42E01E,opus', 'video/webm;codecs=vp9,opus'], 'video/mp4;codecs=avc1.42E01E,opus', 'mp4'],
    ['WebM where mp4 is missing', ['video/webm;codecs=vp8,opus'], 'video/webm;codecs=vp8,opus', 'webm'],
    ["the recorder's own choice where none is known", [] as string[], undefined, 'webm'],
  ])('takes %s', (_case, supported, mimeType, extension) => {
    // Support is passed in as a function, so no real recorder is needed. In the first two cases
    // WebM is supported as well, and mp4 still has to win.
    expect(recordingFormat((type) => supported.includes(type))).toEqual({ mimeType, extension });
  });
});

describe('camera failures', () => {
  it.each([
    ['NotAllowedError', 'cameraAccessDenied'],
    ['NotFoundError', 'cameraNotFound'],
    ['NotReadableError', 'cameraNotReadable'],
    ['TypeError', 'cameraNotAvailable'],
  ])('%s becomes %s', (name, code) => {
    // The error's name alone selects the code; the message is the same in each case. TypeError has
    // no case of its own and takes the default.
    expect(cameraExceptionOf(Object.assign(new Error('x'), { name })).code).toBe(code);
  });
});

describe('WebCamera', () => {
  it('lists the video inputs only, with their facing', async () => {
    const { media } = fakeMedia(async () => fakeStream().stream, [
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'a', label: 'Front camera' },
      { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
    ]);
    const cameras = await new WebCamera({ gallery: noGallery, mediaDevices: media }).availableCameras();
    // The microphone is dropped, the order is kept, and the facing matches the word front or back
    // in each label.
    expect(cameras).toEqual([
      { name: 'a', lensDirection: 'front' },
      { name: 'b', lensDirection: 'back' },
    ]);
  });

  it('opens the chosen camera at 1080p with sound and stops every track when released', async () => {
    const { tracks, stream } = fakeStream();
    const { media, asked } = fakeMedia(async () => stream);
    const controller = new WebCamera({ gallery: noGallery, mediaDevices: media }).createController(front, settings);
    await controller.initialize();

    // The device is demanded with exact, while the size is ideal: a camera without 1080p still
    // opens at what it has, but another camera is not taken instead.
    expect(asked[0]).toEqual({ video: { deviceId: { exact: 'cam-1' }, width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: true });
    expect(controller.previewStream).toBe(stream);
    await controller.dispose();
    expect(tracks.every((track) => track.stopped)).toBe(true);
    // A released controller must not keep offering a stream whose tracks have ended.
    expect(controller.previewStream).toBeNull();
  });

  it('stops the tracks of a camera released while it was still opening', async () => {
    const { tracks, stream } = fakeStream();
    // A placeholder until getUserMedia is called; the fake then stores the real resolver here, so
    // the test chooses when the camera is granted.
    let grant: (value: MediaStream) => void = () => undefined;
    const { media } = fakeMedia(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    const controller = new WebCamera({ gallery: noGallery, mediaDevices: media }).createController(front, settings);
    const opening = controller.initialize();
    // Released while the request is still pending, when there is no stream yet that could be
    // stopped.
    await controller.dispose();
    grant(stream);

    // The late grant must not bring the controller back: initialize rejects, and the tracks that
    // arrived after the release are stopped.
    await expect(opening).rejects.toMatchObject({ code: 'cameraDisposed' });
    expect(tracks.every((track) => track.stopped)).toBe(true);
  });

  it('reports a refused camera as a camera failure', async () => {
    const { media } = fakeMedia(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
    const controller = new WebCamera({ gallery: noGallery, mediaDevices: media }).createController(front, settings);
    // The browser's own error must not come through; callers get the translated one with its code.
    await expect(controller.initialize()).rejects.toMatchObject({ name: 'CameraException', code: 'cameraAccessDenied' });
  });

  it('says plainly where a page has no camera at all', async () => {
    const camera = new WebCamera({ gallery: noGallery, mediaDevices: undefined });
    // A rejection rather than an empty list, so a page without media devices can be told apart
    // from a device without cameras.
    await expect(camera.availableCameras()).rejects.toMatchObject({ code: 'cameraNotAvailable' });
  });
});
