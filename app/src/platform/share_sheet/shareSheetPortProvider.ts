/*
 * Chooses the share sheet by platform: the Capacitor plugin in the native app, otherwise
 * WebShareSheet, which accepts an undefined `navigator` and then throws ShareNotAvailable on
 * sharing.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorShareSheet } from './CapacitorShareSheet';
import type { ShareSheetPort } from './ShareSheetPort';
import { WebShareSheet } from './WebShareSheet';

export const shareSheetPortProvider = provider<ShareSheetPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(globalThis.navigator)),
  { name: 'shareSheetPortProvider', keepAlive: true },
);
