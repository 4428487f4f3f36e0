// The platform's own answers, passed on unchanged by the permission services.
export type { PermissionStatus, TrackingAuthorizationStatus } from '../../../platform/permissions/PermissionsPort';
export type { LocationPermissionStatus } from '../../../platform/geolocation/GeolocationPort';
