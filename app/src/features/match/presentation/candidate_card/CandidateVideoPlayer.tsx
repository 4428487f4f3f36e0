/*
 * Plays one video element, driven from three sides: requests from the controller, taps on the
 * video or its play button, and the element's own media events. The phase moves from loading to
 * ready or failed and decides whether the shimmer, the error or the play veil lies on top. Whether
 * it is playing is learnt from the media events and never assumed from a request, so the veil also
 * shows when the browser refuses to play.
 */
import { useEffect, useRef, useState } from 'react';
import { AppShimmer } from '../../../../shared/ui/AppShimmer';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import { useLoc } from '../../../../i18n';
import type { VideoPlaybackController } from './VideoPlaybackController';
import { MatchIcons } from './MatchIcons';

export interface CandidateVideoPlayerProps {
  readonly videoUrl: string;
  readonly controller: VideoPlaybackController;
  /** Runs each time playback starts, also after a pause or a rewind. */
  readonly onPlay?: () => void;
  /** Runs when the video cannot be loaded or played. */
  readonly onError?: () => void;
}

type Phase = 'loading' | 'ready' | 'failed';

/**
 * A profile video that fills its box. It plays when asked, never loops, and rewinds when it has
 * scrolled fully out of sight. Browsers refuse sound before the user has touched the page; then
 * it starts muted rather than not at all.
 */
export function CandidateVideoPlayer({ videoUrl, controller, onPlay, onError }: CandidateVideoPlayerProps) {
  const loc = useLoc();
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [playing, setPlaying] = useState(false);
  // Both refs are rewritten on every render, so the media event handlers reach the latest
  // callbacks.
  const onPlayRef = useRef(onPlay);
  onPlayRef.current = onPlay;
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    const element = video.current;
    // A request made while loading is not lost: the controller keeps it, and this effect runs
    // again once the phase is ready. With play() called early, the apply() below finds 'play' and
    // starts the video.
    if (!element || phase !== 'ready') return;
    const apply = () => {
      if (controller.action === 'play') startPlayback(element);
      else if (controller.action === 'pause') element.pause();
    };
    apply();
    return controller.addListener(apply);
  }, [controller, phase]);

  useEffect(() => {
    const element = video.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      // The observer also reports once right after observe(), possibly before any metadata has
      // loaded; readyState 0 skips that case. Coming back into view starts nothing here, so
      // playback then needs a new request or the play button.
      if (entry && !entry.isIntersecting && element.readyState > 0) {
        element.pause();
        element.currentTime = 0;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="candidate-video">
      <video
        ref={video}
        className="candidate-video__media"
        src={videoUrl}
        playsInline
        preload="auto"
        data-testid="candidate_video"
        onLoadedData={() => setPhase('ready')}
        onError={() => {
          // Leaving 'ready' also runs the effect's cleanup, so later controller requests no longer
          // reach the failed element.
          setPhase('failed');
          onErrorRef.current?.();
        }}
        onPlaying={() => {
          setPlaying(true);
          onPlayRef.current?.();
        }}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onClick={() => video.current?.pause()}
      />
      {phase === 'loading' ? <AppShimmer child={<div className="candidate-video__placeholder" />} style={{ position: 'absolute', inset: 0, borderRadius: 16 }} /> : null}
      {phase === 'failed' ? (
        <div className="candidate-video__error" role="alert">
          <img src="assets/error_icons/error_cat_rage.svg" alt="" height={200} />
          <p>{loc.candidatesHomeScreen.errors.videoError.text}</p>
        </div>
      ) : null}
      {phase === 'ready' && !playing ? (
        <button type="button" className="candidate-video__veil" data-testid="candidate_video_play" onClick={() => video.current && startPlayback(video.current)}>
          <span className="candidate-video__play">
            <PhosphorIcon glyph={MatchIcons.play} size={36} />
          </span>
        </button>
      ) : null}
    </div>
  );
}

function startPlayback(element: HTMLVideoElement): void {
  element.play().catch((error: unknown) => {
    // Only a refusal for want of a user gesture is retried, and only if sound was on. Other
    // rejections, such as a pause() that interrupts a pending play(), are dropped, as is a second
    // refusal.
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError' || element.muted) return;
    element.muted = true;
    element.play().catch(() => undefined);
  });
}
