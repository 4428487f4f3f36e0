import { queryPermissionState } from '../permissions/queryPermissionState';
import type { GeoPosition, GeolocationPort, LocationPermissionStatus } from './GeolocationPort';

// Numeric codes of GeolocationPositionError; jsdom and some engines lack the constants.
const PERMISSION_DENIED = 1;

function fromBrowserState(state: PermissionState | null): LocationPermissionStatus {
  // "denied" is a block that only the browser's site settings lift; "prompt" may be asked.
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The browser's geolocation. A page cannot see the device's location switch: the service counts
 * as on wherever the browser offers geolocation, and a switched-off service shows up as a failed
 * position instead. Without geolocation every operation fails with a clear error.
 */
export class WebGeolocation implements GeolocationPort {
  constructor(private readonly nav: Navigator = navigator) {}

  private requireGeolocation(): Geolocation {
    const geolocation = this.nav.geolocation as Geolocation | undefined;
    if (!geolocation) throw new Error('This browser offers no geolocation');
    return geolocation;
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => this.requireGeolocation().getCurrentPosition(resolve, reject, options));
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.requireGeolocation();
    return true;
  }

  async requestLocationService(): Promise<boolean> {
    throw new Error('A browser page cannot switch the location service on');
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    return fromBrowserState(await queryPermissionState('geolocation', this.nav));
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.requireGeolocation();
    try {
      // The browser asks when it must; a cached position answers as well as a fresh one.
      await this.position({ maximumAge: 10 * 60_000, timeout: 30_000 });
    } catch (error) {
      if ((error as Partial<GeolocationPositionError>).code === PERMISSION_DENIED) {
        return (await queryPermissionState('geolocation', this.nav)) === 'denied' ? 'deniedForever' : 'denied';
      }
      // Unavailable or too slow: the permission itself was given.
    }
    return 'granted';
  }

  async openLocationSettings(): Promise<void> {
    throw new Error('A browser page cannot open the location settings');
  }

  /**
   * A fresh fix with no time limit (the browser's default); when none comes, the last position the
   * browser knows, if any: a slow or failed first fix must not leave the account without one.
   */
  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      const { coords } = await this.position({ enableHighAccuracy: true });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      const known = await this.position({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
      if (known) return { latitude: known.coords.latitude, longitude: known.coords.longitude };
      const { code, message } = error as Partial<GeolocationPositionError>;
      throw new Error(`The position is not available (code ${String(code)}): ${String(message)}`);
    }
  }
}
