/*
 * Passes location calls on to the geolocation port and hands its answers back unchanged. Checking
 * and asking for the permission also translate one failure: a `LocationServiceDisabledError`
 * becomes the app's `locationServiceDeactivated` exception. `LocationPermissionService` throws the
 * same one when it finds the service off after the permission check, so callers meet one error for
 * both.
 */
import { provider } from '@vemra/providers';
import { geolocationPortProvider } from '../../../platform/geolocation/geolocationPortProvider';
import { LocationServiceDisabledError, type GeolocationPort, type LocationPermissionStatus } from '../../../platform/geolocation/GeolocationPort';
import { AppException } from '../../../exceptions/AppException';

/**
 * Throws in every case; the `never` return type keeps the promise's type unchanged after `catch`.
 * Other errors are rethrown as they came.
 */
function toAppException(error: unknown): never {
  throw error instanceof LocationServiceDisabledError ? AppException.locationServiceDeactivated() : error;
}

/** The device's location service and the app's location permission. */
export class LocationRepository {
  constructor(private readonly port: GeolocationPort) {}

  isServiceEnabled(): Promise<boolean> {
    return this.port.isLocationServiceEnabled();
  }

  /** Shows the system dialog to switch the service on; answers whether it is on. */
  requestService(): Promise<boolean> {
    return this.port.requestLocationService();
  }

  permissionStatus(): Promise<LocationPermissionStatus> {
    return this.port.checkPermission().catch(toAppException);
  }

  requestPermission(): Promise<LocationPermissionStatus> {
    return this.port.requestPermission().catch(toAppException);
  }

  openLocationSettings(): Promise<void> {
    return this.port.openLocationSettings();
  }
}

export const locationRepositoryProvider = provider((ref) => new LocationRepository(ref.watch(geolocationPortProvider)), {
  name: 'locationRepositoryProvider',
  keepAlive: true,
});
