/*
 * Lists the user's notices and opens the detail screen for the one tapped. The list comes from a
 * watched provider whose loading, error and data states each have their own rendering, so the page
 * follows new values without asking for them. Rows appear in the order the provider delivers, as
 * nothing is sorted here.
 */
import { IonContent, IonIcon, IonItem, IonList, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, videocam } from 'ionicons/icons';
import { useWatch } from '@vemra/providers';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { NotificationDetailRouteArgs, NotificationDetailRoute } from './routes/notificationsRoutes';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { DateTimeForChatMessage } from '../../../shared/utils/DateTimeForChatMessage';
import { AppColors } from '../../../theme/AppColors';
import { currentNotificationsProvider } from '../application/unreadNofiticationsCountProvider';
import type { AppNotification } from '../domain/AppNotification';
import { NotificationLocalized } from './NotificationLocalized';

const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;

/** The user's notices, newest first; unread ones highlighted. */
export function NotificationsHomeScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const notifications = useWatch(currentNotificationsProvider);

  // The colour goes through Ionic's '--background' property, because the item paints its
  // background inside its shadow DOM where a plain background style would not cover it. A tap
  // passes the whole notice as the route argument, so the detail screen gets it without loading it
  // again. A rejected push is swallowed and leaves the user on the list.
  const row = (notification: AppNotification) => (
    <IonItem
      key={notification.id}
      button
      detail={false}
      data-testid="notification_row"
      data-unread={notification.isRead ? 'false' : 'true'}
      style={{ '--background': notification.isRead ? 'transparent' : AppColors.primaryContainer }}
      onClick={() => void router.push(new NotificationDetailRoute(new NotificationDetailRouteArgs({ notification }))).catch(() => undefined)}
    >
      <IonIcon slot="start" aria-hidden="true" icon={notification.type === 'incident' ? videocam : alertCircle} />
      <span>
        {NotificationLocalized.localizedMessage(notification, loc)}{' '}
        {MaterialTextStyles.labelMedium({ children: DateTimeForChatMessage.relativeShort(notification.createdAt, loc), as: 'span' })}
      </span>
    </IonItem>
  );

  return (
    <IonPage data-testid="notifications_home_screen">
      <CommonAppBar title={loc.notificationsScreens.appBarTitle} />
      <IonContent>
        {notifications.when({
          // The app bar sits outside this switch, so the title stays in place while the content
          // changes from spinner to list.
          loading: () => (
            <div style={centred}>
              <IonSpinner />
            </div>
          ),
          error: (error) => <div style={centred}>{`Error: ${String(error)}`}</div>,
          // An empty list renders an empty IonList without a message.
          data: (list) => <IonList>{list.map(row)}</IonList>,
        })}
      </IonContent>
    </IonPage>
  );
}
