export { GeoLocation } from './domain/GeoLocation';
