import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashPort } from './SplashPort';

export class CapacitorSplash implements SplashPort {
  // The native launch screen is already up when this code runs; `launchAutoHide: false` in
  // capacitor.config.ts is what keeps it there, so there is nothing to call here.
  preserve(): void {}

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
