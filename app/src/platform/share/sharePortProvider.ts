/*
 * Chooses the SharePort implementation from the Capacitor platform check: CapacitorShare in the
 * native app, LocalShare otherwise, created inside a provider callback.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorShare } from './CapacitorShare';
import { LocalShare } from './LocalShare';
import type { SharePort } from './SharePort';

export const sharePortProvider = provider<SharePort>(() => (Capacitor.isNativePlatform() ? new CapacitorShare() : new LocalShare()), {
  name: 'sharePortProvider',
  keepAlive: true,
});
