/*
 * Shows a single notice and lets the user appeal against an incident. The outer screen marks the
 * notice read when it opens and renders a body only for incidents. The body keeps the asset hidden
 * until asked for, lists the reasons and starts the appeal. An appeal runs from the dialog through
 * the notifications service; once it is stored, the success message appears and the screen closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRead } from '@vemra/providers';
import { useEffect, useRef, useState } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { AppImage } from '../../../shared/image/AppImage';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { SnackBarExtension } from '../../../shared/ui/overlays/SnackBarExtension';
import { notificationsServiceProvider } from '../application/NotificationsService';
import type { AppNotification, IncidentAppNotification } from '../domain/AppNotification';
import { showAppealDialog } from './AppealDialog';
import { IncidentViolationReasonDetailLocalized } from './NotificationLocalized';

const ASSET_BOX_COLOUR = '#E0E0E0';

function IncidentDetails({ notification }: { readonly notification: IncidentAppNotification }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const [assetShown, setAssetShown] = useState(false);
  // The appeal waits on a dialog that can outlive this screen, so the ref tells the code after the
  // wait whether the screen is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs effects, cleans them
    // up and runs them again in development. Without this line the ref would stay false after that
    // cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const texts = loc.notificationsScreens.notificationDetailsScreen.types.incident;
  const asset = notification.violation.asset;
  const toggle = () => setAssetShown((shown) => !shown);

  // The service is read inside the callback, when the user presses send, not when the dialog
  // opens. A failed write does not end the wait: it stays in the dialog, which can call this
  // callback again.
  const appeal = async () => {
    const sent = await showAppealDialog((reason) => read(notificationsServiceProvider).sendAppeal(notification.incidentId, reason));
    // Stops after a cancel, and also when the screen has gone in the meantime; popping then would
    // close whichever page is on top instead.
    if (!sent || !mounted.current) return;
    SnackBarExtension.snackbarMessage(texts.dialogs.appeal.successMessage);
    await router.pop();
  };

  // The toggle is a div, which the browser does not click on Enter or space, so both keys are
  // handled by hand. The reasons are keyed by index because the same detail may occur twice, and
  // keys made from the detail would then collide.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {MaterialTextStyles.headlineLarge({ children: asset.kind === 'video' ? texts.titles.video : texts.titles.image, as: 'h1', textAlign: 'center' })}
      <div style={{ height: 32 }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="incident_asset_toggle"
        style={{ backgroundColor: ASSET_BOX_COLOUR, padding: 8, textAlign: 'center', cursor: 'pointer' }}
        onClick={toggle}
        onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && toggle()}
      >
        {assetShown ? texts.buttons.hideAsset : texts.buttons.showAsset}
      </div>
      {assetShown &&
        (asset.kind === 'video' ? (
          <p data-testid="incident_asset">{asset.videoId}</p>
        ) : (
          <div data-testid="incident_asset" onClick={toggle} style={{ cursor: 'pointer' }}>
            <AppImageWidget image={AppImage.firebase(asset.imagePath)} />
          </div>
        ))}
      <div style={{ height: 32 }} />
      {MaterialTextStyles.titleMedium({ children: texts.reasonsTitle, as: 'p' })}
      <div style={{ height: 8 }} />
      {notification.violation.violationReasonDetails.map((detail, index) => (
        <p key={index} data-testid="incident_reason" style={{ margin: 0 }}>
          {`• ${IncidentViolationReasonDetailLocalized.localized(detail, loc)}`}
        </p>
      ))}
      <div style={{ height: 32 }} />
      {MaterialTextStyles.bodyMedium({ children: texts.trailing, as: 'p' })}
      <div style={{ height: 32 }} />
      <SecondaryButton text={texts.buttons.appeal} size={ButtonSize.medium} testId="appeal_button" onPressed={() => void appeal()} />
      <div style={{ height: 16 }} />
      <PrimaryButton text={texts.buttons.cancel} size={ButtonSize.medium} testId="notification_back_button" onPressed={() => void router.pop()} />
    </div>
  );
}

/** One notice; opening it marks it read. */
export function NotificationDetailScreen({ notification }: { readonly notification: AppNotification }) {
  const loc = useLoc();
  const read = useRead();
  // Runs after the first render and again when the id changes. The write goes out whether or not
  // the notice was already read, and its promise is not awaited, so the screen shows without
  // waiting for it.
  useEffect(() => {
    void read(notificationsServiceProvider).markNotificationAsRead(notification.id);
  }, [read, notification.id]);

  // For an unknown notice the body is empty and just the app bar remains.
  return (
    <IonPage data-testid="notification_detail_screen">
      <CommonAppBar title={loc.notificationsScreens.notificationDetailsScreen.appBarTitle} />
      <IonContent>
        <ResponsiveScrollable>{notification.type === 'incident' && <IncidentDetails notification={notification} />}</ResponsiveScrollable>
      </IonContent>
    </IonPage>
  );
}
