export { GeoLocation } from './domain/GeoLocation';
export { geolocationServiceNotifierProvider } from './application/GeolocationServiceNotifier';
