/*
 * Draws the video page of a candidate card with its overlays, and turns taps into calls on the
 * router, the help sheet or the video card service. The props decide which controls appear:
 * swiping brings the logo and filter button, an admirer type brings the two answer buttons.
 * Playback events are passed up to the parent card, which owns the timing. A swipe introduction
 * lies on top until the user has gone through it.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { CandidatesFilterRoute } from '../../../../router/routes';
import { Help } from '../../../../shared/help';
import { AppLogo, VemraLogoVariant } from '../../../../shared/ui/AppLogo';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import { currentUserProvider, type AppUser } from '../../../user';
import { candidateVideoCardServiceProvider } from '../../application/CandidateVideoCardService';
import type { AdmirerType } from '../../domain/AdmirerType';
import type { Candidate } from '../../domain/Candidate';
import { CandidateVideoInfoOverlay } from './CandidateVideoInfoOverlay';
import { CandidateVideoPlayer } from './CandidateVideoPlayer';
import { MatchIcons } from './MatchIcons';
import type { VideoPlaybackController } from './VideoPlaybackController';
import { VideoOverlay } from './VideoOverlay';

export interface CandidateVideoCardProps {
  readonly candidate: Candidate;
  readonly onInfoTap: () => void;
  readonly onPlay: () => void;
  /**
   * Optional, because a parent that has nothing to unlock on a failed video can leave it out.
   */
  readonly onVideoError?: () => void;
  readonly isSwipeable: boolean;
  readonly videoController: VideoPlaybackController;
  readonly admirerType: AdmirerType | undefined;
}

/** The first page of a candidate card: the video with the candidate's name, and the deck's controls. */
export function CandidateVideoCard({ candidate, onInfoTap, onPlay, onVideoError, isSwipeable, videoController, admirerType }: CandidateVideoCardProps) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const currentUser = useCurrentUserOnce();
  const [introductionDone, setIntroductionDone] = useState(false);
  // A missing or empty address shows the no-video text instead of a player. No play or error event
  // can come then, so a front deck card is opened by the parent's backup timer.
  const videoUrl = candidate.userProfile.video?.videoUrl;
  // Read at the moment of use, so rendering the page does not subscribe it to the service.
  const service = () => read(candidateVideoCardServiceProvider);

  const answer = (action: 'likeBack' | 'decline') => {
    // The buttons are not drawn without an admirer type; the check also narrows the type for the
    // calls below.
    if (!admirerType) return;
    if (action === 'likeBack') service().likeBack(candidate.userId, admirerType);
    else service().decline(candidate.userId, admirerType);
    // The service call before this is not awaited, so the page closes without waiting for the
    // answer. Whatever the service does afterwards, such as opening another page, must not depend
    // on this one still being mounted.
    void router.pop();
  };

  // While the user is still loading nothing is shown, so someone who has already seen the
  // introduction does not get a brief flash of it.
  const showIntroduction = currentUser !== null && !currentUser.hasSeenSwipeOverlay && !introductionDone;

  return (
    <div className="candidate-video-card" data-testid="candidate_video_card">
      {videoUrl ? (
        <CandidateVideoPlayer videoUrl={videoUrl} controller={videoController} onPlay={onPlay} onError={onVideoError} />
      ) : (
        <div className="candidate-video-card__no-video">{loc.general.novideo}</div>
      )}
      <div className="candidate-video-card__bottom-shade" />
      {isSwipeable ? (
        <>
          <div className="candidate-video-card__top-shade" />
          <div className="candidate-video-card__logo">
            <AppLogo size={45} variant={VemraLogoVariant.white} />
          </div>
          <button type="button" className="candidate-video-card__corner candidate-video-card__corner--right" data-testid="candidate_filter_button" onClick={() => void router.push(new CandidatesFilterRoute())}>
            <PhosphorIcon glyph={MatchIcons.filter} size={28} color="#ffffff" />
          </button>
        </>
      ) : null}
      <button type="button" className="candidate-video-card__corner candidate-video-card__corner--left" data-testid="candidate_help_button" onClick={() => Help.showGenericHelpBottomSheet()}>
        <PhosphorIcon glyph={MatchIcons.help} size={28} color="#ffffff" />
      </button>
      <CandidateVideoInfoOverlay candidate={candidate} onTap={onInfoTap} />
      {admirerType ? (
        <div className="candidate-video-card__admirer-buttons">
          <button type="button" className="candidate-video-card__decline" data-testid="admirer_decline_button" onClick={() => answer('decline')}>
            <PhosphorIcon glyph={MatchIcons.no} size={28} />
          </button>
          <button type="button" className="candidate-video-card__like-back" data-testid="admirer_like_back_button" onClick={() => answer('likeBack')}>
            <PhosphorIcon glyph={admirerType === 'wow' ? MatchIcons.likeBackWow : MatchIcons.yes} size={28} color="#ffffff" weight="fill" />
          </button>
        </div>
      ) : null}
      {showIntroduction ? (
        <VideoOverlay
          onFinished={() => {
            // The local flag is what removes the overlay. The user held here is a snapshot that
            // never receives the seen mark, so without the flag the introduction would stay on
            // screen after being recorded.
            setIntroductionDone(true);
            service().markSwipeIntroductionSeen();
          }}
        />
      ) : null}
    </div>
  );
}

/** The signed-in user as it was when the page first showed; later changes do not reach this page. */
function useCurrentUserOnce(): AppUser | null {
  const user = useWatch(currentUserProvider);
  const [first, setFirst] = useState<AppUser | null>(null);
  const value = user.valueOrNull ?? null;
  useEffect(() => {
    // The null check on the stored user makes this a one-time latch: the first loaded user is
    // kept, and later values from the provider are ignored. Marking the introduction as seen
    // therefore cannot change this page halfway through.
    if (first === null && value !== null) setFirst(value);
  }, [first, value]);
  // Null on the first render even if the provider already has a user, because the effect stores it
  // after that render.
  return first;
}
