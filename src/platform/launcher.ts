import { AppLauncher } from '@capacitor/app-launcher';
import { DemoSwitches } from '@/base/pref_keys';
import { Settings } from '@/base/tool/settings';
import { seam } from './seam';

/** Opens links into other apps (the shop platform's app). */
export interface Launcher {
  /** Whether an installed app answers the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the app that answers it; true when it was opened. */
  open(url: string): Promise<boolean>;
}

function demoSwitchOn(): boolean {
  if (typeof window === 'undefined') return false;
  const q = new URLSearchParams(window.location.search).get('launcherDemo');
  return (q ?? window.localStorage?.getItem(DemoSwitches.launcherDemo)) === '1';
}

function isShopAppLink(url: string): boolean {
  return url.toLowerCase().startsWith(`${Settings.shopAppScheme.toLowerCase()}://`);
}

/** A browser has no other apps: only the demo switch makes shop-app links count as openable. */
export function browserLauncher(): Launcher {
  return {
    canOpen(url) {
      const can = url !== '' && isShopAppLink(url) && demoSwitchOn();
      // Console, not the debug log: the demo and its browser tests read this line in production builds.
      if (!can) console.info(`launcher: cannot open "${url}" in a browser`);
      return Promise.resolve(can);
    },
    open(url) {
      if (!(isShopAppLink(url) && demoSwitchOn())) return Promise.resolve(false);
      console.info(`launcher: open ${url}`);
      return Promise.resolve(true);
    },
  };
}

function nativeLauncher(): Launcher {
  return {
    async canOpen(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}

export const launcherSeam = seam<Launcher>(browserLauncher, nativeLauncher);

export const LauncherService = {
  canOpen: (url: string) => launcherSeam.get().canOpen(url),
  open: (url: string) => launcherSeam.get().open(url),
};
