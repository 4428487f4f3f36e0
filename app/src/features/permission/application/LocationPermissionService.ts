import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { AppException } from '../../../exceptions/AppException';
import { appHangTrackingPauseProvider, type AppHangTrackingPause } from '../data/AppHangTrackingPause';
import { locationRepositoryProvider, type LocationRepository } from '../data/LocationRepository';
import { permissionRepositoryProvider } from '../data/PermissionRepository';
import type { LocationPermissionStatus } from '../domain/PermissionStatus';
import { permissionRequestQueueProvider, type AddRequestOptions } from './PermissionRequestQueue';

const log = getLogger('LocationPermissionService');

const statusText = (status: LocationPermissionStatus) => `LocationPermissionStatus.${status}`;

/**
 * Whether the app may use the device location: the location service must be on and the permission
 * given. Building it checks (and asks where the platform still allows) through the queue.
 */
export class LocationPermissionService extends AsyncNotifier<LocationPermissionStatus> {
  async build(): Promise<LocationPermissionStatus> {
    log.fine('Building LocationPermissionService');
    const status = await this.getPermission();
    log.fine(`LocationPermissionService status: ${statusText(status)}`);
    return status;
  }

  /** Checks the service and the permission as one queued request, asking where needed. */
  getPermission(options?: AddRequestOptions): Promise<LocationPermissionStatus> {
    const location = this.ref.read(locationRepositoryProvider);
    const pause = this.ref.read(appHangTrackingPauseProvider);
    const queue = this.ref.read(permissionRequestQueueProvider.notifier);
    return queue.addRequest(() => checkAndRequest(location, pause), options);
  }

  /** The app's own settings page, where a permission refused for good can still be given. */
  openAppSettings(): Promise<void> {
    log.fine('Opening App Settings');
    const permissions = this.ref.read(permissionRepositoryProvider);
    return this.ref.read(appHangTrackingPauseProvider).around(() => permissions.openAppSettings());
  }

  openLocationSettings(): Promise<void> {
    log.fine('Opening Location Settings');
    const location = this.ref.read(locationRepositoryProvider);
    return this.ref.read(appHangTrackingPauseProvider).around(() => location.openLocationSettings());
  }
}

async function checkAndRequest(location: LocationRepository, pause: AppHangTrackingPause): Promise<LocationPermissionStatus> {
  log.fine('Getting Location Permission');
  const serviceEnabled = await location.isServiceEnabled();
  log.fine(`Location Service Enabled: ${serviceEnabled}`);
  if (!serviceEnabled) {
    log.fine('Requesting Location Service');
    if (!(await pause.around(() => location.requestService()))) {
      log.fine('Location Service Denied');
      return 'denied';
    }
  }

  let status = await location.permissionStatus();
  if (status === 'denied') {
    log.fine('Requesting Location Permission');
    status = await pause.around(() => location.requestPermission());
    if (status !== 'granted') {
      log.fine(`Location Permission Denied: ${statusText(status)}`);
      return status;
    }
  }

  log.fine(statusText(status));
  // The service can be switched off while the permission prompt is showing.
  if (!(await location.isServiceEnabled())) throw AppException.locationServiceDeactivated();
  return status;
}

export const locationPermissionServiceProvider = asyncNotifierProvider(() => new LocationPermissionService(), {
  name: 'locationPermissionServiceProvider',
});
