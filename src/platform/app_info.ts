import { App } from '@capacitor/app';
import { seam } from './seam';

/** The app's own package information. */
export interface AppInfo {
  getAppVersion(): Promise<string>;
}

/** The browser build has no package: the version comes from package.json, injected at build time. */
export function browserAppInfo(): AppInfo {
  return { getAppVersion: () => Promise.resolve(__APP_VERSION__) };
}

function nativeAppInfo(): AppInfo {
  return {
    async getAppVersion() {
      try {
        return (await App.getInfo()).version;
      } catch {
        return __APP_VERSION__;
      }
    },
  };
}

export const appInfoSeam = seam<AppInfo>(browserAppInfo, nativeAppInfo);

export const getAppVersion = (): Promise<string> => appInfoSeam.get().getAppVersion();
