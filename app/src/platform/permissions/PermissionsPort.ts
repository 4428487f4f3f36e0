/** The runtime permissions the app asks for, beside location (see the geolocation port). */
export type PlatformPermission = 'camera' | 'microphone' | 'notification';

/**
 * A permission's status as the platform gives it. `denied` can still be asked again;
 * `permanentlyDenied` only changes in the settings. `restricted`, `limited` and `provisional`
 * exist on other platforms; our adapters give them only where the platform does.
 */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The tracking-authorisation answer; `notSupported` where the platform has no such prompt. */
export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface PermissionsPort {
  /** Shows the platform's prompt where it still may, and answers the resulting status. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus>;
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
  /** Opens the app's own page in the device settings; fails where there is none to open. */
  openAppSettings(): Promise<void>;
}
