/*
 * Picks the splash by platform: CapacitorSplash in the native app, otherwise WebSplash working on
 * the global document. The provider wraps the exported factory function.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorSplash } from './CapacitorSplash';
import type { SplashPort } from './SplashPort';
import { WebSplash } from './WebSplash';

export function createSplashPort(): SplashPort {
  return Capacitor.isNativePlatform() ? new CapacitorSplash() : new WebSplash();
}

export const splashPortProvider = provider<SplashPort>(() => createSplashPort(), {
  name: 'splashPortProvider',
  keepAlive: true,
});
