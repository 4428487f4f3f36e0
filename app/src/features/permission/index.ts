export { AppPermission } from './domain/AppPermission';
export type { LocationPermissionStatus, PermissionStatus } from './domain/PermissionStatus';
export { appHangTrackingProvider } from './data/AppHangTrackingPause';
export { permissionRepositoryProvider } from './data/PermissionRepository';
export { PermissionRequestQueue, permissionRequestQueueProvider } from './application/PermissionRequestQueue';
export { permissionServiceProvider } from './application/PermissionService';
export { LocationPermissionService, locationPermissionServiceProvider } from './application/LocationPermissionService';
export { LocationPermissionGuard } from './presentation/LocationPermissionGuard';
