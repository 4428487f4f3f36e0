export { GeoLocation } from './domain/GeoLocation';
export { GeolocationRepository, geolocationRepositoryProvider } from './data/GeolocationRepository';
export { GeolocationServiceNotifier, geolocationServiceNotifierProvider } from './application/GeolocationServiceNotifier';
