import { useEffect, useRef } from 'react';
import type { RtcMediaStream } from '../../../../platform/webrtc';

export interface CallVideoProps {
  readonly stream: RtcMediaStream | null;
  readonly fit: 'cover' | 'contain';
  readonly testId: string;
  readonly className?: string;
}

/** A picture of a call; sound plays elsewhere, so the element itself stays silent. */
export function CallVideo({ stream, fit, testId, className }: CallVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Only the browser's own streams can be shown; no stream clears the picture.
    element.srcObject = typeof MediaStream !== 'undefined' && stream instanceof MediaStream ? stream : null;
    if (element.srcObject) element.play().catch(() => undefined);
  }, [stream]);
  return <video ref={video} className={className} data-testid={testId} style={{ objectFit: fit }} autoPlay playsInline muted />;
}
