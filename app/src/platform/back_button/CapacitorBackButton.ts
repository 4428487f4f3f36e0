/*
 * Passes the device's back-button events to the port's listeners through Capacitor's App plugin,
 * dropping the event's own details.
 */
import { App } from '@capacitor/app';
import type { BackButtonPort } from './BackButtonPort';

export class CapacitorBackButton implements BackButtonPort {
  async addListener(listener: () => void): Promise<() => void> {
    const handle = await App.addListener('backButton', () => listener());
    return () => void handle.remove();
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
