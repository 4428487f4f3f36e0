/*
 * Draws a candidate as a scrolling column of video page and profile, and decides when the video
 * plays and when a deck card may be answered. Several effects drive one playback controller:
 * mounting, promotion to front card, page visibility and scrolling. The interaction gate starts
 * closed for deck cards and is opened by timers or a video error; nothing closes it again. Once
 * open, a drag is passed on to the candidate service as yes or no.
 */
import { useRead } from '@vemra/providers';
import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '../../../../config/AppConfig';
import { useLoc } from '../../../../i18n';
import { SnackBarExtension } from '../../../../shared/ui/overlays/SnackBarExtension';
import { ScrollController } from '../../../../shared/ui/ScrollController';
import { UserProfileWidget } from '../../../profile';
import { candidateServiceNotifierProvider } from '../../application/CandidateServiceNotifier';
import type { AdmirerType } from '../../domain/AdmirerType';
import type { Candidate } from '../../domain/Candidate';
import { CandidateVideoCard } from './CandidateVideoCard';
import { usePageVisible } from './PageVisibility';
import { backgroundOpacity, scrollSnapTarget } from './swipeMath';
import { SwipeCard } from './SwipeCard';
import { VideoPlaybackController } from './VideoPlaybackController';
import './candidateCard.css';

export interface CandidateCardProps {
  readonly candidate: Candidate;
  readonly isSwipeable: boolean;
  readonly isFrontCard: boolean;
  readonly admirerType?: AdmirerType | undefined;
}

const PROFILE_SCROLL_MS = 500;

/**
 * One proposed user, full screen: the video page, and the profile below it. A deck card answers
 * by dragging, but only after its video has played for the configured wait, after the backup
 * wait that starts when it is or becomes the front card, or at once when its video fails.
 */
export function CandidateCard({ candidate, isSwipeable, isFrontCard, admirerType }: CandidateCardProps) {
  const loc = useLoc();
  const read = useRead();
  // A card outside the deck starts open and needs no timer. Since the setter is only ever called
  // with true, overlapping timers do no harm: the earliest opens the gate and later ones change
  // nothing.
  const [canInteract, setCanInteract] = useState(!isSwipeable);
  const [progress, setProgress] = useState(0);
  // The lazy initialiser creates one controller for the card's lifetime. Effects below list it as
  // a dependency, and a new one on each render would restart them.
  const [videoController] = useState(() => new VideoPlaybackController());
  const [scrollController] = useState(() => new ScrollController());
  const scroller = useRef<HTMLDivElement>(null);
  const profileSection = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Starts with the initial value, so a card created in front does not count as promoted and its
  // backup timer is not started twice.
  const wasFrontCard = useRef(isFrontCard);
  const pageVisible = usePageVisible();
  const wasVisible = useRef(pageVisible);

  const startTimer = (seconds: number) => {
    timers.current.push(setTimeout(() => setCanInteract(true), seconds * 1000));
  };
  const config = () => read(appConfigProvider);

  useEffect(() => {
    if (isFrontCard) {
      videoController.play();
      // A video that never starts must not leave the card unanswerable.
      if (isSwipeable) startTimer(config().candidateInteractionWaitTimeSecondsBackupTimer);
    }
    // This is the same array that later timers are pushed into, so the cleanup also clears those
    // started after mounting. Replacing the array instead of pushing to it would leave such timers
    // running after unmount.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, [videoController]); // eslint-disable-line react-hooks/exhaustive-deps -- only a card created as the front card plays at once

  // The standby card that becomes the front card: it plays, and the backup wait covers a video that never starts.
  useEffect(() => {
    const promoted = isFrontCard && !wasFrontCard.current;
    // Updated before the early return, so a promotion is noticed once even when the card is
    // scrolled away from its video.
    wasFrontCard.current = isFrontCard;
    if (!promoted || (scroller.current?.scrollTop ?? 0) !== 0) return;
    videoController.play();
    if (isSwipeable) startTimer(config().candidateInteractionWaitTimeSecondsBackupTimer);
  }, [isFrontCard]); // eslint-disable-line react-hooks/exhaustive-deps -- reacts to the promotion only

  // A page pushed over this one pauses the video; coming back plays it again where it would play.
  useEffect(() => {
    // On the first run both values are equal and nothing happens; starting the video is left to
    // the mount effect.
    if (pageVisible === wasVisible.current) return;
    wasVisible.current = pageVisible;
    if (!pageVisible) videoController.pause();
    else if (isFrontCard && (scroller.current?.scrollTop ?? 0) === 0) videoController.play();
  }, [pageVisible]); // eslint-disable-line react-hooks/exhaustive-deps -- reacts to the page being covered or shown only

  useEffect(() => {
    const element = scroller.current;
    scrollController.attach(element);
    if (!element) return;
    const onScroll = () => {
      const offset = element.scrollTop;
      if (offset === 0 && isSwipeable) videoController.play();
      else videoController.pause();
      // Progress is the share of one screen height scrolled, kept between 0 and 1: 300 of 600
      // pixels gives 0.5, and 900 still gives 1. The fallback to 1 avoids dividing by zero while
      // the element has no height.
      setProgress(Math.min(1, Math.max(0, offset / (element.clientHeight || 1))));
    };
    const onScrollEnd = () => {
      // A null target means the position is left as it is.
      const target = scrollSnapTarget(element.scrollTop, element.clientHeight);
      if (target !== null) element.scrollTo({ top: target, behavior: 'smooth' });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      scrollController.attach(null);
    };
  }, [isSwipeable, scrollController, videoController]);

  // Runs alongside the backup timer, which is not cancelled; whichever ends first opens the gate.
  const onVideoPlay = () => {
    if (isSwipeable) startTimer(config().candidateInteractionWaitTimeSeconds);
  };

  const animateToProfile = () => {
    const element = scroller.current;
    const target = profileSection.current?.offsetTop;
    // The info tap obeys the same gate as dragging, so on a deck card it does nothing until the
    // wait is over.
    if (!canInteract || !element || target === undefined) return;
    animateScroll(element, target, PROFILE_SCROLL_MS);
  };

  const showWaitMessage = () => {
    // The message names the regular wait, not the backup one, whichever timer ends up opening the
    // card.
    const seconds = config().candidateInteractionWaitTimeSeconds;
    SnackBarExtension.snackbarMessage(loc.candidatesHomeScreen.errors.waitToInteract.text({ seconds }), { top: true });
  };

  const content = (
    <div
      ref={scroller}
      className="candidate-card__scroll"
      style={isSwipeable ? { backgroundColor: `rgba(255, 255, 255, ${backgroundOpacity(progress, 1)})` } : undefined}
      data-testid="candidate_card_scroll"
    >
      <section className="candidate-card__video-page">
        <CandidateVideoCard
          candidate={candidate}
          onInfoTap={animateToProfile}
          onPlay={onVideoPlay}
          onVideoError={() => setCanInteract(true)}
          isSwipeable={isSwipeable}
          videoController={videoController}
          admirerType={admirerType}
        />
      </section>
      <section ref={profileSection} className="candidate-card__profile" data-testid="candidate_profile">
        <UserProfileWidget userProfile={candidate.userProfile} enableWow hideBottomActions={false} scrollController={scrollController} />
      </section>
    </div>
  );

  // Without swiping there is no drag wrapper, and the gate attribute is left off because the gate
  // is open anyway.
  if (!isSwipeable) return <div className="candidate-card" data-testid={`candidate-card-${candidate.userId}`}>{content}</div>;
  return (
    <div className="candidate-card" data-testid={`candidate-card-${candidate.userId}`} data-can-interact={canInteract}>
      <SwipeCard
        testId={`${candidate.userId}-swipe-card`}
        canInteract={canInteract}
        showWaitMessage={showWaitMessage}
        onSwipeRight={async () => {
          // Pausing comes before the await, so playback does not run on while the answer is being
          // processed.
          videoController.pause();
          await read(candidateServiceNotifierProvider.notifier).yes();
        }}
        onSwipeLeft={async () => {
          videoController.pause();
          await read(candidateServiceNotifierProvider.notifier).no();
        }}
      >
        {content}
      </SwipeCard>
    </div>
  );
}

/**
 * Moves the scroll position frame by frame over a fixed time, which the browser's own smooth
 * scrolling does not let a caller set. Every change of position raises ordinary scroll events, so
 * the card's listener pauses the video and updates the progress on the way.
 */
function animateScroll(element: HTMLElement, target: number, durationMs: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    // Slow at both ends and fast in the middle. Scrolling from 0 to 800, a quarter of the time
    // gives 0.0625 and position 50, half gives 400, and three quarters gives 0.9375 and position
    // 750.
    const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
    element.scrollTop = from + (target - from) * eased;
    // The time share is capped at 1, so the last frame lands exactly on the target and the loop
    // then stops.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
