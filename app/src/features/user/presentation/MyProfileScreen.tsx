/*
 * Renders the signed-in user's own page from watched providers: the profile, the date of birth and
 * the unread badge. A change in one of them renders the page again with the new value. Taps go the
 * other way: they push a route, or hand the sharing to the edit service, which answers with how it
 * was done. Sharing runs inside `showingError`, so that a failure is shown to the user.
 */
import { IonButton, IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { AppImages } from '../../../shared/image/AppImages';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { EditUserProfileRoute, NotificationsHomeRoute, SettingsHomeRoute } from '../../../router/routes';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CustomButton } from '../../../shared/ui/CustomButton';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { SnackBarExtension } from '../../../shared/ui/overlays/SnackBarExtension';
import { PhosphorIcon, PhosphorIcons } from '../../../shared/ui/PhosphorIcon';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { AppColors } from '../../../theme/AppColors';
import { unreadNotificationsBadgeProvider } from '../../notifications';
import { userProfileEditServiceProvider } from '../application/UserProfileEditService';
import { currentUserDateOfBirthProvider } from '../application/currentUserDateOfBirth';
import { currentUserProfileProvider } from '../application/currentUserProfile';
import { ageFromDateOfBirth, UserProfileStringX } from '../domain/UserProfile';
import { showingError } from './edit_profile/showingError';

const AVATAR_SIZE = { width: 160, height: 160 };

/** The profile tab: the own avatar, name and age, and the ways to edit, share and set up. */
export function MyProfileScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  // Fetches the service at the moment of the tap. Unlike the watched values above, this does not
  // make the page depend on it.
  const read = useRead();
  // Loading and failure show the placeholder and an empty name: the page has no state of its own for them.
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  const dateOfBirth = useWatch(currentUserDateOfBirthProvider);
  // Worked out against the current time on each render, so the age is as fresh as the last render.
  // Without a date of birth it is null and is passed on as such.
  const ownAge = dateOfBirth ? ageFromDateOfBirth(dateOfBirth, new Date()) : null;
  const unread = useWatch(unreadNotificationsBadgeProvider);

  // The service call and the message after it both sit inside `showingError`, so a rejection from
  // the call skips the success message. `void` drops the promise, as a tap handler has no use for
  // it.
  const share = () =>
    void showingError(loc, async () => {
      const outcome = await read(userProfileEditServiceProvider).shareApp(loc);
      // A copy to the clipboard leaves nothing to see, so this outcome gets a message of its own.
      if (outcome === 'copied') SnackBarExtension.snackbarMessage(loc.myProfileScreen.shareLinkCopied);
    });

  // The keys are there because the buttons reach the app bar as an array. The badge is tested with
  // `!== 0` since React prints a bare 0: `unread && …` would leave that digit beside the bell.
  const actions = [
    <IonButton key="notifications" fill="clear" aria-label={loc.notificationsScreens.appBarTitle} onClick={() => void router.push(new NotificationsHomeRoute())}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <PhosphorIcon glyph={PhosphorIcons.bell} color={AppColors.onSurface} />
        {unread !== 0 && (
          <span style={badgeStyle} data-testid="notifications_badge">
            {unread}
          </span>
        )}
      </span>
    </IonButton>,
    <IonButton key="settings" fill="clear" data-testid="settings_button" aria-label="Settings" onClick={() => void router.push(new SettingsHomeRoute())}>
      <PhosphorIcon glyph={PhosphorIcons.gear} color={AppColors.onSurface} />
    </IonButton>,
  ];

  // A profile that has not loaded and a loaded one without an avatar both end at the placeholder
  // picture, through the same `??`. The name line differs: it is empty only while there is no
  // profile.
  return (
    <IonPage data-testid="my_profile_screen">
      <CommonAppBar actions={actions} />
      <ResponsiveScrollable>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '24px 0' }}>
          {AppImageWidget.avatar(profile?.avatar ?? AppImages.avatarPlaceholder, AVATAR_SIZE, { elevation: 8 })}
          {MaterialTextStyles.bodyLarge({ children: profile ? UserProfileStringX.nameAndAge(profile, ownAge) : '', testId: 'my_profile_name_and_age' })}
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
            <div style={{ minWidth: 160 }}>
              <PrimaryButton text={loc.myProfileScreen.buttons.editProfile} size={ButtonSize.medium} onPressed={() => void router.push(new EditUserProfileRoute())} />
            </div>
            <CustomButton text={loc.myProfileScreen.buttons.shareApp} icon={<PhosphorIcon glyph={PhosphorIcons.shareNetwork} color={AppColors.primary} />} onTap={share} />
          </div>
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}

/**
 * Lies over the bell, whose wrapping span is `position: relative`: the negative offsets move the
 * badge 6 pixels above and 8 pixels to the right of that span. A radius of 8 is half the height of
 * 16 and gives round ends, and the equal line height centres the digits. `as const` keeps
 * 'absolute' and 'center' as literals, which React's style type asks for. It may stand below the
 * component because it is read at render, after the module has loaded.
 */
const badgeStyle = {
  position: 'absolute',
  top: -6,
  right: -8,
  minWidth: 16,
  height: 16,
  padding: '0 4px',
  borderRadius: 8,
  background: AppColors.primary,
  color: AppColors.onPrimary,
  fontSize: 10,
  lineHeight: '16px',
  textAlign: 'center',
} as const;
