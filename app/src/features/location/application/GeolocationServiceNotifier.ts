import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { locationPermissionServiceProvider } from '../../permission';
import { geolocationRepositoryProvider } from '../data/GeolocationRepository';
import type { GeoLocation } from '../domain/GeoLocation';

/** The device's current position; computed again whenever the location permission changes. */
export class GeolocationServiceNotifier extends AsyncNotifier<GeoLocation> {
  async build(): Promise<GeoLocation> {
    const status = await this.ref.watch(locationPermissionServiceProvider.future);
    // An approximate location is a permission too; only a refusal is asked about once more.
    if (status !== 'granted' && status !== 'grantedLimited') {
      await this.ref.read(locationPermissionServiceProvider.notifier).getPermission();
    }
    return this.ref.read(geolocationRepositoryProvider).getCurrentPosition();
  }
}

export const geolocationServiceNotifierProvider = asyncNotifierProvider(() => new GeolocationServiceNotifier(), {
  name: 'geolocationServiceNotifierProvider',
});
