import { provider } from '@vemra/providers';
import type { PermissionStatus, PermissionsPort, TrackingAuthorizationStatus } from '../../../platform/permissions/PermissionsPort';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import type { AppPermission } from '../domain/AppPermission';

/**
 * The platform's runtime permission prompts. Each call shows a system dialog or page: run it as a
 * request of the `PermissionRequestQueue`, never directly.
 */
export class PermissionRepository {
  constructor(private readonly port: PermissionsPort) {}

  request(permission: AppPermission): Promise<PermissionStatus> {
    return this.port.request(permission.name);
  }

  requestNotificationPermission(): Promise<PermissionStatus> {
    return this.port.request('notification');
  }

  /** Asks nothing; safe outside the queue. */
  trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus> {
    return this.port.trackingAuthorizationStatus();
  }

  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return this.port.requestTrackingAuthorization();
  }

  openAppSettings(): Promise<void> {
    return this.port.openAppSettings();
  }
}

export const permissionRepositoryProvider = provider((ref) => new PermissionRepository(ref.watch(permissionsPortProvider)), {
  name: 'permissionRepositoryProvider',
  keepAlive: true,
});
