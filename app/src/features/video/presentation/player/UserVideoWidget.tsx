/*
 * Plays one video and keeps React's state in step with what the media element reports. One effect
 * loads the address and, once the metadata is there, connects the element's events and the
 * controller; a second one then watches visibility. Commands from the controller, the veil button
 * or a tap go straight to the element, and the view changes only when the element's events come
 * back. A load error replaces the player with an error view.
 */
import { getLogger } from '@vemra/logging';
import { useEffect, useRef, useState } from 'react';
import { Assets } from '../../../../shared/assetgen/Assets';
import { useLoc } from '../../../../i18n';
import { AppShimmer, MaterialTextStyles, PhosphorIcon } from '../../../../shared/ui';
import { RecordGlyphs } from '../record/recordGlyphs';
import type { UserVideoWidgetController } from './UserVideoWidgetController';
import './userVideo.css';

const log = getLogger('UserVideoWidget');

export interface UserVideoWidgetProps {
  readonly videoUrl: string;
  /** Runs on every start of playback. */
  readonly onPlay?: () => void;
  readonly controller: UserVideoWidgetController;
}

type Initialization = 'loading' | 'done' | 'failed';

function isPlaying(video: HTMLVideoElement): boolean {
  // An ended video counts as not playing whatever its paused flag says, so the play button returns
  // at the end.
  return !video.paused && !video.ended;
}

function start(video: HTMLVideoElement): void {
  // A refused start (the page's autoplay rule, say) leaves the video paused with its play button.
  video.play().catch((error: unknown) => log.fine(`Playback did not start: ${String(error)}`));
}

/**
 * Plays one profile video for its whole life, filling its area. It does not loop, and it pauses
 * and rewinds once scrolled fully out of sight.
 */
export function UserVideoWidget({ videoUrl, onPlay, controller }: UserVideoWidgetProps) {
  // Keeps the first address for the life of the component; a changed videoUrl has no effect unless
  // the parent remounts it, for example with a key.
  const [address] = useState(videoUrl);
  const video = useRef<HTMLVideoElement>(null);
  const [initialization, setInitialization] = useState<Initialization>('loading');
  const [playing, setPlaying] = useState(false);
  // Holds the newest callback so that a parent passing a new function on each render does not make
  // the loading effect run again and restart the video.
  const latestOnPlay = useRef(onPlay);
  useEffect(() => {
    latestOnPlay.current = onPlay;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Remembers the last reported state, because one start fires both 'play' and 'playing'. The
    // first turns it to true and runs onPlay; the second finds no change and returns.
    let lastPlaying = false;
    let removeControllerListener: (() => void) | undefined;
    const playingChanged = () => {
      const now = isPlaying(element);
      if (now === lastPlaying) return;
      if (now) latestOnPlay.current?.();
      lastPlaying = now;
      setPlaying(now);
    };
    const initialized = () => {
      setInitialization('done');
      for (const name of ['play', 'playing', 'pause', 'ended']) element.addEventListener(name, playingChanged);
      // Subscribing waits for the metadata, so earlier requests do not reach the element. They are
      // not lost: the controller keeps its last action, and the check after this listener starts
      // playback if that was 'play'.
      removeControllerListener = controller.addListener(() => {
        if (controller.action === 'play') start(element);
        else if (controller.action === 'pause') element.pause();
      });
      if (controller.action === 'play') start(element);
    };
    const failed = () => setInitialization('failed');
    // Both listeners are attached before the source is set, so neither outcome of the load can be
    // missed.
    element.addEventListener('loadedmetadata', initialized, { once: true });
    element.addEventListener('error', failed, { once: true });
    element.src = address;
    element.load();
    return () => {
      // Listeners go first, so the pause that follows does not set state on a view being removed.
      // Dropping the source and loading again makes the element let go of the media.
      removeControllerListener?.();
      element.removeEventListener('loadedmetadata', initialized);
      element.removeEventListener('error', failed);
      for (const name of ['play', 'playing', 'pause', 'ended']) element.removeEventListener(name, playingChanged);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [address, controller]);

  useEffect(() => {
    const element = video.current;
    // Waits for 'done', as rewinding makes sense only with loaded metadata. Without
    // IntersectionObserver the video simply plays on when scrolled away.
    if (!element || initialization !== 'done' || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Only an entry with ratio 0 that is also not intersecting is out of sight. A ratio of
          // 0.2 is skipped, and so is a ratio of 0 while the edges still touch.
          if (entry.intersectionRatio !== 0 || entry.isIntersecting) continue;
          element.pause();
          element.currentTime = 0;
        }
      },
      { threshold: [0] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [initialization]);

  // Returning here removes the video element, so a failed player can be retried only by mounting
  // it anew.
  if (initialization === 'failed') return <VideoError />;
  return (
    <div className="user-video" data-testid="user_video_widget" data-visibility-key={`video_visibility_detector_${address}`}>
      <video
        ref={video}
        className="user-video__player"
        data-testid="user_video_player"
        playsInline
        preload="auto"
        onClick={() => video.current?.pause()}
      />
      {initialization === 'loading' && (
        <div className="user-video__cover">
          <AppShimmer child={<div className="user-video__placeholder" />} />
        </div>
      )}
      {initialization === 'done' && !playing && (
        <button
          type="button"
          className="user-video__veil"
          data-testid="video_play_button"
          aria-label="Play video"
          onClick={() => {
            if (video.current) start(video.current);
          }}
        >
          <span className="user-video__play">
            <PhosphorIcon glyph={RecordGlyphs.play} size={36} weight="fill" />
          </span>
        </button>
      )}
    </div>
  );
}

/** Shown when the video cannot be played; nothing is retried. */
export function VideoError() {
  const loc = useLoc();
  return (
    <div className="user-video-error" data-testid="video_error">
      {Assets.errorIcons.errorCatRage.svg(200)}
      {MaterialTextStyles.bodyLarge({ children: loc.candidatesHomeScreen.errors.videoError.text, textAlign: 'center' })}
    </div>
  );
}
