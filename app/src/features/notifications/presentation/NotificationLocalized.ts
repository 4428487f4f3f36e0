/*
 * Picks the translated text for a notice or a violation reason from the translations handed in,
 * without state of its own. The reason detail itself is the lookup key, so a new detail needs an
 * entry of the same name there.
 */
import type { Translations } from '../../../i18n';
import type { AppNotification, IncidentViolationReasonDetail } from '../domain/AppNotification';

export const NotificationLocalized = {
  /** The one-line text of a notice in the list. */
  localizedMessage(notification: AppNotification, loc: Translations): string {
    return notification.type === 'incident' ? loc.notificationsScreens.types.incident.text : loc.notificationsScreens.types.unknown.text;
  },
} as const;

export const IncidentViolationReasonDetailLocalized = {
  localized(detail: IncidentViolationReasonDetail, loc: Translations): string {
    return loc.incidents.reasonDetail[detail];
  },
} as const;
