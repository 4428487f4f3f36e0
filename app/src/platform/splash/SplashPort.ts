import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorSplash } from './CapacitorSplash';
import { WebSplash } from './WebSplash';

/** The launch screen shown from the first moment of the process until the start-up screen has decided. */
export interface SplashPort {
  /** Keeps the launch screen up; it stays until `hide`. */
  preserve(): void;
  hide(): Promise<void>;
}

export function createSplashPort(): SplashPort {
  return Capacitor.isNativePlatform() ? new CapacitorSplash() : new WebSplash();
}

export const splashPortProvider = provider<SplashPort>(() => createSplashPort(), {
  name: 'splashPortProvider',
  keepAlive: true,
});
