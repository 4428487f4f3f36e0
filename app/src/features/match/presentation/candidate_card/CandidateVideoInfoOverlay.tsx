/*
 * Draws a candidate's avatar and two text lines as a pair of buttons. Both buttons call the same
 * onTap, so the caller cannot tell which one was pressed. Everything shown is derived from the
 * candidate on each render, and nothing is kept in state.
 */
import { AppImageWidget } from '../../../../shared/image/AppImageWidget';
import { AppImageWidgetType } from '../../../../shared/image/AppImageWidgetType';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import type { Candidate } from '../../domain/Candidate';
import { distanceText } from './distanceText';

export interface CandidateVideoInfoOverlayProps {
  readonly candidate: Candidate;
  readonly onTap: () => void;
}

/** Avatar, "name - age" and the distance at the bottom of the video page. */
export function CandidateVideoInfoOverlay({ candidate, onTap }: CandidateVideoInfoOverlayProps) {
  // A missing name or age becomes an empty string while the dash stays: a name without an age
  // reads "Anna - ".
  const profile = candidate.userProfile;
  // Without an avatar an empty span takes its place inside the button, so onTap stays reachable.
  const avatar = profile.avatar;
  return (
    <div className="candidate-info" data-testid="candidate_info">
      <button type="button" className="candidate-info__avatar" onClick={onTap} data-testid="candidate_info_avatar" aria-label={profile.name ?? ''}>
        {avatar ? <AppImageWidget image={avatar} widgetType={AppImageWidgetType.avatar} size={{ width: 80, height: 80 }} /> : <span className="candidate-info__no-avatar" />}
      </button>
      <button type="button" className="candidate-info__lines" onClick={onTap} data-testid="candidate_info_name">
        {MaterialTextStyles.headlineSmall({ children: `${profile.name ?? ''} - ${profile.age ?? ''}`, style: { color: '#ffffff' }, as: 'span' })}
        {MaterialTextStyles.bodySmall({ children: distanceText(candidate.distance), style: { color: '#ffffff' }, as: 'span', testId: 'candidate_distance' })}
      </button>
    </div>
  );
}
