import { Capacitor } from '@capacitor/core';
import { CapacitorWebContentsDebug } from './CapacitorWebContentsDebug';
import { WebWebContentsDebug } from './WebWebContentsDebug';

/** Debugging of the in-app web view's contents from a desktop browser. */
export interface WebContentsDebugPort {
  disable(): Promise<void>;
}

export function createWebContentsDebugPort(): WebContentsDebugPort {
  return Capacitor.isNativePlatform() ? new CapacitorWebContentsDebug() : new WebWebContentsDebug();
}
