import type { PermissionStatus } from './PermissionsPort';
import { queryPermissionState } from './queryPermissionState';

export type MediaPermission = 'camera' | 'microphone';

/**
 * Asks for camera or microphone access through the page's media API and stops the stream at once:
 * the answer is all we want. A known answer is given without opening the device, so a granted
 * camera does not light up just to be checked.
 */
export async function requestMediaAccess(kind: MediaPermission, nav: Navigator = navigator): Promise<PermissionStatus> {
  const known = await queryPermissionState(kind, nav);
  if (known === 'granted') return 'granted';
  if (known === 'denied') return 'permanentlyDenied';

  const media = nav.mediaDevices as MediaDevices | undefined;
  if (typeof media?.getUserMedia !== 'function') {
    throw new Error(`${kind} access is not available here: the page has no media devices (it needs a secure context)`);
  }
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // Only a refusal is an answer; a missing device or a busy camera is a failure of its own.
    // (A DOMException is not an Error everywhere, so go by its name.)
    if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') throw error;
    return (await queryPermissionState(kind, nav)) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}
