/*
 * Tells Capacitor the app's id and name and takes the built web files from dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dorv.tovaline',
  appName: 'Fennacor',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
