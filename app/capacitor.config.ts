import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vemra',
  appName: 'Vemra',
  webDir: 'dist',
};

export default config;
