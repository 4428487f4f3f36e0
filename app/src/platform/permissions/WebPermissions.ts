import { requestMediaAccess } from './requestMediaAccess';
import type { PermissionStatus, PermissionsPort, PlatformPermission, TrackingAuthorizationStatus } from './PermissionsPort';

export interface WebPermissionsEnvironment {
  readonly navigator: Navigator;
  /** The page's `Notification`, absent where the browser has none. */
  readonly notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

function browserEnvironment(): WebPermissionsEnvironment {
  return {
    navigator,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
  };
}

/**
 * The browser's own prompts. A browser's "denied" is a block that only its site settings lift, so
 * it reads as `permanentlyDenied`; a dismissed prompt stays `denied` and may be asked again.
 */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly environment: WebPermissionsEnvironment = browserEnvironment()) {}

  request(permission: PlatformPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return requestMediaAccess(permission, this.environment.navigator);
      case 'notification':
        return this.requestNotification();
    }
  }

  private async requestNotification(): Promise<PermissionStatus> {
    const notification = this.environment.notification;
    if (!notification) throw new Error('Notifications are not available in this browser');
    const current = notification.permission;
    const answer = current === 'default' ? await notification.requestPermission() : current;
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  // Browsers have no tracking-authorisation prompt.
  async trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus> {
    return 'notSupported';
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return 'notSupported';
  }

  async openAppSettings(): Promise<void> {
    throw new Error('A browser page cannot open the settings; change the site permissions in the browser settings');
  }
}
