import { RouteArgs, routeWithArgs } from '../../../../router/PageRouteInfo';
import type { AppNotification } from '../../domain/AppNotification';

// The routes whose arguments carry this feature's own values. Field order is the order of the
// text form; every arguments class also takes an optional `key` for its screen.

export class NotificationDetailRouteArgs extends RouteArgs {
  protected readonly argsName = 'NotificationDetailRouteArgs';
  readonly key: string | undefined;
  readonly notification: AppNotification;

  constructor(init: { key?: string; notification: AppNotification }) {
    super();
    this.key = init.key;
    this.notification = init.notification;
  }

  protected fields() {
    return [['key', this.key], ['notification', this.notification]] as const;
  }
}

export const NotificationDetailRoute = routeWithArgs('NotificationDetailRoute', NotificationDetailRouteArgs);
export type NotificationDetailRoute = InstanceType<typeof NotificationDetailRoute>;
