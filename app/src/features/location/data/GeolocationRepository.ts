import { provider } from '@vemra/providers';
import { geolocationPortProvider } from '../../../platform/geolocation/geolocationPortProvider';
import type { GeolocationPort } from '../../../platform/geolocation/GeolocationPort';
import { GeoLocation } from '../domain/GeoLocation';

/** The device's position. */
export class GeolocationRepository {
  constructor(private readonly port: GeolocationPort) {}

  /** At the best accuracy the permission allows, without a time limit; fails without a permission. */
  async getCurrentPosition(): Promise<GeoLocation> {
    const position = await this.port.getCurrentPosition();
    return new GeoLocation(position.latitude, position.longitude);
  }
}

export const geolocationRepositoryProvider = provider((ref) => new GeolocationRepository(ref.watch(geolocationPortProvider)), {
  name: 'geolocationRepositoryProvider',
});
