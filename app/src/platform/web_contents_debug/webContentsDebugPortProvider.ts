/*
 * Chooses the adapter by platform: the Capacitor one does nothing on disable, the browser one only
 * logs.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorWebContentsDebug } from './CapacitorWebContentsDebug';
import type { WebContentsDebugPort } from './WebContentsDebugPort';
import { WebWebContentsDebug } from './WebWebContentsDebug';

export function createWebContentsDebugPort(): WebContentsDebugPort {
  return Capacitor.isNativePlatform() ? new CapacitorWebContentsDebug() : new WebWebContentsDebug();
}
