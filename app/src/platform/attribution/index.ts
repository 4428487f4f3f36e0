// The install-attribution port: types, the provider and the local adapter for tests.
export { attributionPortProvider, type AttributionEvent, type AttributionInit, type AttributionPort } from './AttributionPort';
export { LocalAttribution, type AttributionRecord } from './LocalAttribution';
