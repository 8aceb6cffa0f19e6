import { App } from '@capacitor/app';
import { seam } from './seam';

/** The app's own package information. */
export interface AppInfo {
  /** The version the app reports (update check, feedback): the package's, else the build's own. */
  getAppVersion(): Promise<string>;
  /** The installed package's version; fails where there is no package information. */
  getPackageVersion?(): Promise<string>;
}

/** The browser build has no package: the version comes from package.json, injected at build time. */
export function browserAppInfo(): AppInfo {
  return {
    getAppVersion: () => Promise.resolve(__APP_VERSION__),
    getPackageVersion: () => Promise.reject(new Error('no package information in a browser')),
  };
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
    async getPackageVersion() {
      return (await App.getInfo()).version;
    },
  };
}

export const appInfoSeam = seam<AppInfo>(browserAppInfo, nativeAppInfo);

export const getAppVersion = (): Promise<string> => appInfoSeam.get().getAppVersion();

/** The package's own version, rejected where the platform gives no package information. */
export const getPackageVersion = (): Promise<string> => {
  const info = appInfoSeam.get();
  return info.getPackageVersion ? info.getPackageVersion() : Promise.reject(new Error('no package information'));
};
