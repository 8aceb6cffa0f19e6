import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dorv.tovaline',
  appName: 'Fennacor',
  webDir: 'dist',
  android: {
    // Every plugin but the health store's: it is read on iOS only, and its Android side would bring
    // the health permissions, a package query and two exported activities into the app.
    includePlugins: [
      '@aparajita/capacitor-secure-storage',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/camera',
      '@capacitor/device',
      '@capacitor/file-transfer',
      '@capacitor/filesystem',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/screen-orientation',
    ],
  },
  plugins: {
    // The request layer calls the native HTTP itself; the page's fetch and XHR stay unpatched, so
    // the photo form to the object store keeps its upload progress.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
