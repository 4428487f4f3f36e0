import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vemra',
  appName: 'Vemra',
  webDir: 'dist',
  android: {
    // Release and debug builds alike: nobody attaches a desktop browser to the app's web view.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The start-up screen removes the launch screen once it has decided where the app starts.
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
