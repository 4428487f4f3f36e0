import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorPermissions } from './CapacitorPermissions';
import type { PermissionsPort } from './PermissionsPort';
import { WebPermissions } from './WebPermissions';

/** The phone's runtime permissions through its plugins; the browser's permission prompts otherwise. */
export const permissionsPortProvider = provider<PermissionsPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions()),
  { name: 'permissionsPortProvider', keepAlive: true },
);
