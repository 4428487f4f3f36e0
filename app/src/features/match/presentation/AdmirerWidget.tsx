/*
 * Draws one admirer as a tappable square card and decides where a tap leads. The profile supplies
 * the picture and the caption, and the kind of interest decides through `KindIcon` which icon sits
 * beside them. Without a handler from the parent, a tap wraps the profile in a `Candidate` and
 * pushes the single-candidate route.
 */
import { IonCard } from '@ionic/react';
import { useAppRouter } from '../../../router/AppRouterContext';
import { SingleCandidateRoute, SingleCandidateRouteArgs } from './routes/matchRoutes';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { AppColors } from '../../../theme/AppColors';
import { PhosphorIcon, PhosphorIcons } from '../../../shared/ui/PhosphorIcon';
import type { UserProfile } from '../../user';
import { WowIcon } from '../../../shared/ui/WowIcon';
import { Candidate } from '../domain/Candidate';
import type { AdmirerType } from '../domain/AdmirerType';

export interface AdmirerWidgetProps {
  readonly type: AdmirerType;
  readonly userProfile: UserProfile;
  /**
   * Replaces the tile's own navigation entirely when given.
   */
  readonly onTap?: () => void;
}

/**
 * A plain 'yes' gets no icon; the span around it is still rendered, so the caption's layout stays
 * the same.
 */
function KindIcon({ type }: { type: AdmirerType }) {
  if (type === 'wow') return <WowIcon size={22} />;
  if (type === 'scan') return <PhosphorIcon glyph={PhosphorIcons.qrCode} size={22} color="#fff" />;
  return null;
}

/** One admirer's square tile: the first photo, name and age along the bottom, and how they showed interest. */
export function AdmirerWidget({ type, userProfile, onTap }: AdmirerWidgetProps) {
  const router = useAppRouter();
  const open = () => {
    // Returning here keeps the route from being pushed on top of what the handler does.
    if (onTap) return onTap();
    // The props carry no distance, so the candidate is built with 0 metres rather than null.
    // `admirerType` travels along to the route, and the push is not awaited.
    void router.push(new SingleCandidateRoute(new SingleCandidateRouteArgs({ candidate: new Candidate(userProfile.id, 0, userProfile), admirerType: type })));
  };
  // Without an avatar a grey circle takes its place. A missing name or age turns into empty text
  // in the caption: 'Ann' aged 30 reads "Ann - 30 ", without an age "Ann -  ".
  const photo = userProfile.avatar;
  return (
    <IonCard
      button
      onClick={open}
      data-testid="admirer_tile"
      data-admirer-type={type}
      style={{ margin: 0, aspectRatio: '1 / 1', position: 'relative', overflow: 'hidden', borderRadius: 16 }}
    >
      {photo ? (
        <AppImageWidget image={photo} />
      ) : (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <span data-testid="admirer_no_photo" style={{ width: 64, height: 64, borderRadius: '50%', background: AppColors.grey300 }} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 'auto 0 0 0',
          padding: '24px 10px 8px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: '#fff',
        }}
      >
        {MaterialTextStyles.titleMedium({ children: `${userProfile.name ?? ''} - ${userProfile.age ?? ''} `, as: 'span', maxLines: 1, style: { color: '#fff' } })}
        <span data-testid="admirer_kind_icon" style={{ display: 'inline-flex' }}>
          <KindIcon type={type} />
        </span>
      </div>
    </IonCard>
  );
}
