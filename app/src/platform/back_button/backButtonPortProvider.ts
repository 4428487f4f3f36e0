import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import type { BackButtonPort } from './BackButtonPort';
import { CapacitorBackButton } from './CapacitorBackButton';
import { WebBackButton } from './WebBackButton';

/** The system Back button on the phone; in a browser the history's Back stands in for it. */
export const backButtonPortProvider = provider<BackButtonPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebBackButton()),
  { name: 'backButtonPortProvider', keepAlive: true },
);
