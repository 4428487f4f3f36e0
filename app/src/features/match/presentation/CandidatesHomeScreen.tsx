/*
 * Chooses what the candidates tab shows from two watched values, the user and the profile. Errors
 * without a value are thrown first, then a missing value gives an empty page, and only with both
 * present do the account state and the video count. Deactivation wins over a missing video, so an
 * inactive account without a video sees the deactivated notice. The chosen body sits inside the
 * location guard, and the page's visibility reaches it through a context.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { EditUserProfileRoute } from '../../../router/routes';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { LocationPermissionGuard } from '../../permission';
import { currentUserProfileProvider, currentUserProvider } from '../../user';
import { PageVisibilityContext } from './candidate_card/PageVisibility';
import { usePageVisibility } from './candidate_card/usePageVisibility';
import { CandidateCards } from './candidates_home/CandidateCards';
import { DeactivatedScreen } from './DeactivatedScreen';
import './candidates_home/candidatesHome.css';

/**
 * The candidates tab: the deck for an active user with an own video, a request for the video
 * without one, the notice of a deactivated account. All of it behind the location guard.
 */
export function CandidatesHomeScreen() {
  // The hooks stay above the throws and the early return, since React needs the same hooks in the
  // same order at every render.
  const visible = usePageVisibility();
  const user = useWatch(currentUserProvider);
  const profile = useWatch(currentUserProfileProvider);
  // Without an earlier value a failed stream fails the page; the common build-failure view shows.
  if (user.hasError && !user.hasValue) throw user.error;
  if (profile.hasError && !profile.hasValue) throw profile.error;
  const own = user.valueOrNull;
  const ownProfile = profile.valueOrNull;
  // Holds until both values are there. The guard is not mounted yet, and the test id is the same
  // as on the full page.
  if (!own || !ownProfile) return <IonPage data-testid="candidates_home_screen" />;

  // Anything but true counts as deactivated, so an undefined flag shows the notice and not the
  // deck.
  const deactivated = own.isActive !== true;
  const hasVideo = ownProfile.video !== undefined;
  return (
    <IonPage data-testid="candidates_home_screen">
      {!deactivated && !hasVideo ? <CommonAppBar /> : null}
      <IonContent scrollY={false} className="candidates-home">
        <PageVisibilityContext.Provider value={visible}>
          <LocationPermissionGuard>{deactivated ? <DeactivatedScreen /> : hasVideo ? <CandidateCards /> : <NoVideo />}</LocationPermissionGuard>
        </PageVisibilityContext.Provider>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws no app bar: the parent adds one in just this case, while DeactivatedScreen brings its own.
 */
function NoVideo() {
  const loc = useLoc();
  const router = useAppRouter();
  const texts = loc.candidatesHomeScreen.errors.noVideoUploaded;
  return (
    <div className="candidates-empty" data-testid="no_video_screen">
      <img src="assets/error_icons/error_cat_cool.svg" alt="" height={200} />
      {MaterialTextStyles.bodyLarge({ children: texts.text, textAlign: 'center', as: 'p' })}
      <PrimaryButton text={texts.button} onPressed={() => void router.push(new EditUserProfileRoute())} testId="upload_video_button" semanticsLabel={texts.button} />
    </div>
  );
}
