// The install-attribution port: types, the provider and the local adapter for tests.
export type { AttributionEvent, AttributionInit, AttributionPort } from './AttributionPort';
export { attributionPortProvider } from './attributionPortProvider';
export { LocalAttribution, type AttributionRecord } from './LocalAttribution';
