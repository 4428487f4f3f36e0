import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { requestMediaAccess } from './requestMediaAccess';
import type { PermissionStatus, PermissionsPort, PlatformPermission, TrackingAuthorizationStatus } from './PermissionsPort';

/**
 * Capacitor's Android states after a request: "denied" is the cached "don't ask again", while a
 * refusal that may be asked again comes back as "prompt-with-rationale" (or "prompt" when dismissed).
 */
export function fromCapacitorState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

export class CapacitorPermissions implements PermissionsPort {
  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera': {
        // The camera plugin loads with its first request, not with the app.
        const { Camera } = await import('@capacitor/camera');
        return fromCapacitorState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      }
      case 'microphone':
        // No maintained Capacitor 8 plugin asks for the microphone alone. The web view's media
        // request becomes Android's RECORD_AUDIO prompt through Capacitor's bridge; Android tells
        // "don't ask again" only to native code, so a refusal here is always `denied`.
        return requestMediaAccess('microphone');
      case 'notification':
        // POST_NOTIFICATIONS (Android 13+) is one permission for push and local notifications.
        return fromCapacitorState((await LocalNotifications.requestPermissions()).display);
    }
  }

  // Tracking authorisation exists on iOS only; on Android there is nothing to ask.
  async trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus> {
    return 'notSupported';
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return 'notSupported';
  }

  async openAppSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error("The app's settings page could not be opened");
  }
}
