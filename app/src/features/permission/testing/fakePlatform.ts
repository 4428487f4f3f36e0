import type { AppHangTracking } from '../data/AppHangTrackingPause';
import type { GeoPosition, GeolocationPort, LocationPermissionStatus } from '../../../platform/geolocation/GeolocationPort';
import type { PermissionStatus, PermissionsPort, PlatformPermission } from '../../../platform/permissions/PermissionsPort';

/** One log of platform calls, so a test sees prompts and hang-tracking pauses in their order. */
export type CallLog = string[];

export function fakeAppHangTracking(calls: CallLog): AppHangTracking {
  return {
    pauseAppHangTracking: () => calls.push('pause'),
    resumeAppHangTracking: () => calls.push('resume'),
  };
}

export interface FakeDeviceSetup {
  /** Answers of successive "is the service on" questions; the last one repeats. */
  serviceChecks: boolean[];
  /** Whether the user switches the service on when asked. */
  acceptsService?: boolean;
  permission: LocationPermissionStatus;
  /** What the user answers to the permission prompt. */
  answersPermission?: LocationPermissionStatus;
}

/** A phone's location switch and permission, answering like the platform does. */
export class FakeGeolocation implements GeolocationPort {
  private checks = 0;

  constructor(
    readonly calls: CallLog,
    public setup: FakeDeviceSetup,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    const answers = this.setup.serviceChecks;
    return answers[Math.min(this.checks++, answers.length - 1)] ?? false;
  }

  async requestLocationService(): Promise<boolean> {
    this.calls.push('requestService');
    return this.setup.acceptsService ?? false;
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('checkPermission');
    return this.setup.permission;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('requestPermission');
    this.setup.permission = this.setup.answersPermission ?? this.setup.permission;
    return this.setup.permission;
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    return { latitude: 47.37, longitude: 8.54 };
  }
}

/** Runtime permissions whose prompts answer from a script, one answer per prompt. */
export class FakePermissions implements PermissionsPort {
  constructor(
    readonly calls: CallLog,
    public answers: Partial<Record<PlatformPermission, (PermissionStatus | Error)[]>> = {},
  ) {}

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const answer = this.answers[permission]?.shift();
    if (answer === undefined) throw new Error(`no answer scripted for ${permission}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async trackingAuthorizationStatus() {
    return 'notSupported' as const;
  }

  async requestTrackingAuthorization() {
    return 'notSupported' as const;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }
}
