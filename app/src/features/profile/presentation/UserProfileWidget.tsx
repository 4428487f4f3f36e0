/*
 * Draws a profile as one column: top photo, heading, features, languages, description, then the
 * photos and fun facts in the order profileItems gives them. A profile handed in goes straight to
 * Body; otherwise ProfileOf watches the provider for the user id and renders Body once data has
 * arrived. Wow taps in Body end in a push of GiveWowRoute, and the report button pushes
 * ReportUserRoute. The wow hint hangs on the scroll controller: useWowHintDue measures the top
 * card through a ref and raises a flag, which Body hands to the first WowOverlay and lowers when
 * the hint is tapped.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useRef, useState } from 'react';
import { AppImages } from '../../../shared/image/AppImages';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ReportUserRoute } from '../../../router/routes';
import { GiveWowRoute, WowItemFoto, WowItemFunfact, type WowItem } from '../../match';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { AppRoundedEdgesCard, AppTextRoundedEdgesCard } from '../../../shared/ui/AppRoundedEdgesCard';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import type { ScrollController } from '../../../shared/ui/ScrollController';
import { UserProfileFunfactTypeLoc, userProfileProvider, type UserProfile } from '../../user';
import { wowHintServiceProvider } from '../application/WowHintService';
import { needsBottomBlank, profileItems } from './profileItems';
import { UserProfileFunfactWidget } from './UserProfileFunfactWidget';
import { _UserProfileFeaturesSlider as UserProfileFeaturesSlider } from './UserProfileFeaturesSlider';
import { UserProfileHeadingWidget } from './UserProfileHeadingWidget';
import { _WowOverlay as WowOverlay } from './WowOverlay';
import './userProfileWidget.css';

export interface UserProfileWidgetProps {
  /** Read when no profile is given. */
  readonly userId?: string;
  /**
   * Takes precedence over userId: when it is set, the provider is not watched here and no loading
   * or error state can appear.
   */
  readonly userProfile?: UserProfile;
  readonly enableWow: boolean;
  /**
   * Leaves out the report button at the end of the column; the photos and fun facts stay as they
   * are.
   */
  readonly hideBottomActions: boolean;
  /** The scroll view holding the profile; the wow hint waits for it. */
  readonly scrollController?: ScrollController | undefined;
}

/** Another user's profile, read-only, with wows on photos and fun facts where the host allows them. */
export function UserProfileWidget({ userId, userProfile, enableWow, hideBottomActions, scrollController }: UserProfileWidgetProps) {
  if (userProfile) return <Body profile={userProfile} enableWow={enableWow} hideBottomActions={hideBottomActions} scrollController={scrollController} />;
  return <ProfileOf userId={userId ?? ''} enableWow={enableWow} hideBottomActions={hideBottomActions} scrollController={scrollController} />;
}

/**
 * A component of its own because it calls a hook: useWatch inside the branch of UserProfileWidget
 * would run on some renders and not on others, which React forbids.
 */
function ProfileOf({ userId, ...body }: Omit<BodyProps, 'profile'> & { readonly userId: string }) {
  const profile = useWatch(userProfileProvider(userId));
  return profile.when({
    data: (data) => <Body profile={data} {...body} />,
    loading: () => <CommonLoadingWidget />,
    error: () => <AppExceptionWidget asyncValue={profile} />,
  });
}

interface BodyProps {
  readonly profile: UserProfile;
  readonly enableWow: boolean;
  readonly hideBottomActions: boolean;
  /**
   * Required though it may be undefined, unlike the optional public prop, so a caller that forgets
   * to pass the controller on fails type checking instead of silently losing the hint.
   */
  readonly scrollController: ScrollController | undefined;
}

/** Waits until the top photo card has been scrolled past its own height, then tells once. */
function useWowHintDue(scrollController: ScrollController | undefined, card: React.RefObject<HTMLDivElement | null>) {
  // Raised by the scroll listener and lowered by the caller through the returned setter. The
  // listener has removed itself by then, so further scrolling does not raise it again for the same
  // controller.
  const [due, setDue] = useState(false);
  useEffect(() => {
    // Without a controller there is nothing to wait for, so the flag stays false and the hint is
    // not shown.
    if (!scrollController) return;
    const stop = scrollController.addListener(() => {
      // Read on each scroll event, so a card that changes height while its image loads is compared
      // at its current size. With a height of 400, an offset of 399 keeps waiting and 400 is
      // enough. An unmounted card gives undefined and also keeps waiting.
      const height = card.current?.offsetHeight;
      if (height === undefined || scrollController.offset < height) return;
      stop();
      setDue(true);
    });
    // Also runs when the listener has already stopped itself, so stopping twice has to be
    // harmless.
    return stop;
  }, [scrollController, card]);
  return [due, setDue] as const;
}

function Body({ profile, enableWow, hideBottomActions, scrollController }: BodyProps) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const avatarCard = useRef<HTMLDivElement>(null);
  const [wowHintDue, setWowHintDue] = useWowHintDue(scrollController, avatarCard);
  const avatar = profile.avatar;

  const openWow = (wowItem: WowItem) => void router.push(new GiveWowRoute({ wowItem, otherUserId: profile.id }));
  // Only a path the profile itself holds is sent as a photo wow; a profile without photos has none.
  const wowFoto = (path: string) => {
    // An avatar path that is not among the profile's images ends here without opening anything,
    // and so does a tap on a profile whose image list is absent.
    if (profile.images?.some((image) => image.path === path)) openWow(new WowItemFoto(path));
  };
  const onHintTap = () => {
    // Marks the hint as seen through the service; the local flag is lowered as well, so the hint
    // goes at once without waiting for the account's own flag to change.
    read(wowHintServiceProvider).markSeen();
    setWowHintDue(false);
  };
  // An absent list or description becomes an empty one, and the cards below are left out for empty
  // values, so no label stands without text.
  const languages = profile.languages ?? [];
  const description = profile.description?.value ?? '';

  return (
    <div className="user-profile" data-testid="user_profile_widget">
      <div ref={avatarCard} data-testid="user_profile_avatar_card">
        <AppRoundedEdgesCard borderRadius={12} elevation={8}>
          <WowOverlay
            testId="user_profile_photo_1"
            enabled={enableWow && avatar !== undefined}
            onWow={() => wowFoto(profile.avatarPath)}
            onHintTap={onHintTap}
            showHint={wowHintDue}
            child={<AppImageWidget image={avatar ?? AppImages.avatarPlaceholder} />}
          />
        </AppRoundedEdgesCard>
      </div>
      <UserProfileHeadingWidget name={profile.name} age={profile.age} />
      <UserProfileFeaturesSlider profile={profile} />
      {languages.length > 0 ? (
        <AppTextRoundedEdgesCard
          label={loc.editProfileScreen.personal.languages.title}
          value={languages.map((language) => UserProfileFunfactTypeLoc.localized(language)).join(', ')}
        />
      ) : null}
      {description !== '' ? <AppTextRoundedEdgesCard label={loc.editProfileScreen.description.title} value={description} /> : null}
      {profileItems(profile).map((item) =>
        item.kind === 'photo' ? (
          <AppRoundedEdgesCard key={`photo-${item.number}`} borderRadius={12} elevation={8}>
            <WowOverlay
              testId={`user_profile_photo_${item.number}`}
              enabled={enableWow}
              showHint={false}
              onWow={() => wowFoto(item.image.path)}
              child={<AppImageWidget image={item.image} />}
            />
          </AppRoundedEdgesCard>
        ) : (
          <AppRoundedEdgesCard key={`funfact-${item.number}`} borderRadius={12} elevation={0}>
            <WowOverlay
              testId={`user_profile_funfact_${item.number}`}
              enabled={enableWow}
              showHint={false}
              onWow={() => openWow(new WowItemFunfact(item.funfact))}
              child={<UserProfileFunfactWidget funfact={item.funfact} />}
            />
          </AppRoundedEdgesCard>
        ),
      )}
      {hideBottomActions ? null : <UserProfileBottomActions profile={profile} />}
      {needsBottomBlank(profile) ? <div data-testid="user_profile_bottom_blank" style={{ height: 150 }} /> : null}
    </div>
  );
}

function UserProfileBottomActions({ profile }: { readonly profile: UserProfile }) {
  const loc = useLoc();
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="user-profile__report"
      data-testid="user_profile_report_button"
      aria-label={loc.userProfileWidget.buttons.report}
      onClick={() => void router.push(new ReportUserRoute({ reportedUserId: profile.id }))}
    >
      {loc.userProfileWidget.buttons.report}
    </button>
  );
}

export { Body as _Body, UserProfileBottomActions as _UserProfileBottomActions };
