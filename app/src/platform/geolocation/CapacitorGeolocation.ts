import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { LocationServiceDisabledError, type GeoPosition, type GeolocationPort, type LocationPermissionStatus } from './GeolocationPort';

// Error codes of @capacitor/geolocation.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
/**
 * The plugin gives up after 10 s unless told otherwise, and a slow first fix then stored no
 * position at all. It takes a whole number of milliseconds; this, the largest 32-bit one (about 24
 * days), is in effect no limit. (Infinity would cross the bridge as null.)
 */
const NO_TIME_LIMIT_MS = 2_147_483_647;
/** How often the plugin asks the system for updates while it waits; it would take the wait itself. */
const UPDATE_INTERVAL_MS = 10_000;
const ENABLE_REQUEST_DENIED = 'OS-PLUG-GLOC-0009';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function disabledToOwnError(error: unknown): never {
  throw codeOf(error) === LOCATION_DISABLED ? new LocationServiceDisabledError() : error;
}

/**
 * On Android "location" covers fine and coarse location, "coarseLocation" the coarse one alone,
 * so a user who chose "approximate" has only the second. Capacitor's "denied" is "don't ask again".
 */
export function fromPluginStatus(status: PermissionStatus): LocationPermissionStatus {
  if (status.location === 'granted') return 'granted';
  if (status.coarseLocation === 'granted') return 'grantedLimited';
  if (status.coarseLocation === 'denied') return 'deniedForever';
  return 'denied';
}

export class CapacitorGeolocation implements GeolocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin has no question of its own for this; its permission check fails exactly then.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  /**
   * The plugin shows Android's "turn on location" dialog only on the way to a position, so this
   * asks for one. Without the location permission Android asks for that first: the one case in
   * which the service step shows a permission prompt.
   */
  async requestLocationService(): Promise<boolean> {
    try {
      // Any recent position will do: only the dialog matters. (Infinity would cross the bridge as null.)
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 10 * 60_000 });
      return true;
    } catch (error) {
      if (codeOf(error) === ENABLE_REQUEST_DENIED) return false;
      // A refused permission or a slow first fix says nothing about the switch itself.
      return this.isLocationServiceEnabled();
    }
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    return fromPluginStatus(await Geolocation.checkPermissions().catch(disabledToOwnError));
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    return fromPluginStatus(await Geolocation.requestPermissions().catch(disabledToOwnError));
  }

  async openLocationSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    if (!status) throw new Error('The location settings could not be opened');
  }

  /** A fresh fix, however long it takes; when none comes, the last one the device knows, if any. */
  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, interval: UPDATE_INTERVAL_MS });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      const known = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: NO_TIME_LIMIT_MS, timeout: 1_000 }).catch(() => null);
      if (known) return { latitude: known.coords.latitude, longitude: known.coords.longitude };
      return disabledToOwnError(error);
    }
  }
}
