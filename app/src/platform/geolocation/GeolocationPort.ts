/** The app's access to the device location; `grantedLimited` is an approximate location only. */
export type LocationPermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Raised by an operation that needs the device's location service while it is switched off. */
export class LocationServiceDisabledError extends Error {
  constructor() {
    super('The location service is switched off');
    this.name = 'LocationServiceDisabledError';
  }
}

export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Shows the permission prompt where the platform still allows one. */
  requestPermission(): Promise<LocationPermissionStatus>;
  openLocationSettings(): Promise<void>;
  /** The current position at the best accuracy the permission allows. */
  getCurrentPosition(): Promise<GeoPosition>;
}
