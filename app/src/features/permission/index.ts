export { AppPermission, type AppPermissionName } from './domain/AppPermission';
export type { LocationPermissionStatus, PermissionStatus, TrackingAuthorizationStatus } from './domain/PermissionStatus';
export { appHangTrackingProvider, type AppHangTracking } from './data/AppHangTrackingPause';
export { permissionRepositoryProvider, type PermissionRepository } from './data/PermissionRepository';
export {
  NestedPermissionRequestError,
  PermissionRequestQueue,
  permissionRequestQueueProvider,
  type AddRequestOptions,
  type PermissionRequest,
  type PermissionRequestContext,
} from './application/PermissionRequestQueue';
export { PermissionService, permissionServiceProvider } from './application/PermissionService';
export { LocationPermissionService, locationPermissionServiceProvider } from './application/LocationPermissionService';
export { LocationPermissionGuard, type LocationPermissionGuardProps } from './presentation/LocationPermissionGuard';
