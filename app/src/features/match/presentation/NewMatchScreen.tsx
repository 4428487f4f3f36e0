/*
 * Plays a short opening with the app icon and then exchanges it for the matched user and two
 * buttons. A single timer started on mount flips showMatch, and nothing turns it back, so the
 * opening plays once per mounted page. The profile comes in as a prop and nothing is loaded here.
 * GiveWowScreen puts this page in its own place, so the back button then leads to the page that
 * lay under the wow form.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppImages } from '../../../shared/image/AppImages';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ChatRouteArgs } from '../../../router/routeArgs';
import { ChatRoute } from '../../../router/routes';
import { AppImage } from '../../../shared/image/AppImage';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { AppColors } from '../../../theme/AppColors';
import type { UserProfile } from '../../user';
import './newMatchScreen.css';
import { assetUrl } from '../../../shared/image/AppImage';

/** The icon waits 300 ms and grows for 700 ms; 500 ms later the match shows. */
const OPENING_MS = 300 + 700 + 500;
/**
 * Used for width and height alike, so that the avatar stays square.
 */
const AVATAR_SIZE = 220;

/**
 * Shared by the page and MatchContent, which gets the profile handed through unchanged.
 */
export interface NewMatchScreenProps {
  readonly otherUser: UserProfile;
}

/** Greets a new match: the app icon grows, then the matched user and the way into the chat. */
export function NewMatchScreen({ otherUser }: NewMatchScreenProps) {
  const [showMatch, setShowMatch] = useState(false);
  // Timed rather than tied to the animation's end, which never comes where animations are off.
  useEffect(() => {
    // Fires after 300 + 700 + 500 = 1500 ms. The empty dependency list starts it on mount only, so
    // a later render, even with another user, does not restart the opening.
    const timer = setTimeout(() => setShowMatch(true), OPENING_MS);
    // Stops the timer when the page goes before the 1500 ms are over, so that no state is set on
    // an unmounted page.
    return () => clearTimeout(timer);
  }, []);

  // The wrapper is positioned so that the pattern layer, absolute with inset 0, fills it and not
  // some outer box. The layer is pure decoration and hidden from screen readers. The two stages
  // are exchanged as a whole, so MatchContent mounts only when the opening is over.
  return (
    <IonPage data-testid="new_match_screen">
      <IonContent style={{ '--background': AppColors.primaryContainer } as CSSProperties}>
        <div
          className="new-match"
          style={{
            position: 'relative',
            minHeight: '100%',
            display: 'grid',
            placeItems: 'center',
            padding: 26,
            boxSizing: 'border-box',
            overflow: 'hidden',
          }}
        >
          <div
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, backgroundImage: `url(${assetUrl('assets/background/pattern_on_bright.svg')})`, backgroundSize: 'cover', opacity: 0.1 }}
          />
          {showMatch ? (
            <MatchContent key="match" otherUser={otherUser} />
          ) : (
            <div key="opening" className="new-match__stage">
              <img
                className="new-match__icon"
                src={assetUrl('assets/icon/icon.svg')}
                alt=""
                data-testid="new_match_opening"
              />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The second stage, with the avatar, the greeting and the ways out.
 */
function MatchContent({ otherUser }: NewMatchScreenProps) {
  const loc = useLoc();
  const router = useAppRouter();
  // Without a photo there is no stored picture to show; the placeholder stands in.
  const avatar = otherUser.avatar ? AppImage.firebase(otherUser.avatarPath) : AppImages.avatarPlaceholder;
  // A missing name becomes an empty string in the greeting. Writing a message replaces this page,
  // so going back from the chat does not show the greeting again; the back button pops it instead.
  return (
    <div className="new-match__stage" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, width: '100%' }}>
      <div className="new-match__avatar">{AppImageWidget.avatar(avatar, { width: AVATAR_SIZE, height: AVATAR_SIZE })}</div>
      <div className="new-match__title">
        {MaterialTextStyles.headlineLarge({ children: loc.matchScreen.theyLikeYou({ name: otherUser.name ?? '' }), as: 'h1', textAlign: 'center' })}
      </div>
      <PrimaryButton
        text={loc.matchScreen.writeAMessage}
        testId="new_match_write_message"
        onPressed={() => void router.replace(new ChatRoute(new ChatRouteArgs({ otherUserId: otherUser.id, shouldForceCall: false })))}
      />
      <SecondaryButton text={loc.general.back} testId="new_match_back" onPressed={() => void router.pop()} />
    </div>
  );
}
