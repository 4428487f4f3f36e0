import type { BoxStorePort } from './BoxStorePort';
import { IndexedDbBoxStore } from './IndexedDbBoxStore';

// The web view's IndexedDB lives in the app's private data on the phone as well, so one adapter
// serves the phone and the browser.
export function createBoxStorePort(): BoxStorePort {
  return new IndexedDbBoxStore();
}
