/*
 * Ties push messages, the phone's call screen and reminder taps to the app's router while the
 * component is mounted. One effect starts the push listeners and gives them a view context,
 * through which the handlers reach the router, the texts and the match banner. Reminder routes
 * take a separate path, from their provider straight to the router.
 */
import { useContainer, useListen, useWatch } from '@vemra/providers';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppImages } from '../../../shared/image/AppImages';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { AppImage } from '../../../shared/image/AppImage';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { CommonSnackBar } from '../../../shared/ui/overlays/CommonSnackBar';
import { nativeCallScreenProvider } from '../../call';
import { messagingPortProvider } from '../../notifications';
import { localNotificationRedirectProvider } from '../../reminders';
import type { UserProfile } from '../../user';
import type { WrapperViewContext } from '../application/CloudMessageHandler';
import { containerCollaborators, startPushMessageListeners } from '../application/PushMessageListeners';

const BANNER_AVATAR_SIZE = 64;

function matchBanner(profile: UserProfile, title: string, text: string, onTap: () => void): void {
  const image = profile.avatar ? AppImage.firebase(profile.avatarPath) : AppImages.avatarPlaceholder;
  CommonSnackBar.showNotificationSnackBar(
    { title, text, image: AppImageWidget.avatar(image, { width: BANNER_AVATAR_SIZE, height: BANNER_AVATAR_SIZE }) },
    onTap,
  );
}

/**
 * Around every page, outermost: acts on push messages (in front, on launch, on opening the app),
 * brings a call still active on the phone's call screen to the front on return, and opens what a
 * tapped reminder leads to. Shows its children unchanged.
 */
export function NotificationsWrapper({ children }: { children?: ReactNode }) {
  const router = useAppRouter();
  const container = useContainer();
  const messaging = useWatch(messagingPortProvider);
  const callScreen = useWatch(nativeCallScreenProvider);
  const translations = useLoc();
  // Handlers read the texts through this ref, so a message arriving after a language change gets
  // the new ones. As an effect dependency, the translations would restart the listeners on each
  // change, and a restart asks for the launch message again.
  const latestTranslations = useRef(translations);
  latestTranslations.current = translations;

  useEffect(() => {
    // Belongs to one run of the effect, so work begun under an earlier run still sees false after
    // a restart.
    let mounted = true;
    const view: WrapperViewContext = {
      router,
      mounted: () => mounted,
      translations: () => latestTranslations.current,
      showMatchBanner: matchBanner,
    };
    const stop = startPushMessageListeners({ messaging, callScreen, view, collaborators: containerCollaborators(container) });
    return () => {
      // Ending the listeners does not cancel promises already under way; those that ask
      // `mounted()` after an await learn here that the view is gone.
      mounted = false;
      stop();
    };
  }, [router, container, messaging, callScreen]);

  useListen(localNotificationRedirectProvider, (_previous, next) => {
    const route = next.valueOrNull;
    // A failed navigation is dropped on purpose here; without the catch it would surface as an
    // unhandled rejection.
    if (route) void router.push(route).catch(() => undefined);
  });

  return <>{children}</>;
}
