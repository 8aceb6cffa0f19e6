import { Capacitor } from '@capacitor/core';
import { DemoSwitches } from '@/base/pref_keys';

export type AppPlatform = 'ios' | 'android';

let override: AppPlatform | undefined;

function fromBrowser(): AppPlatform | undefined {
  if (typeof window === 'undefined') return undefined;
  // Lets the demo and the browser tests run the iOS paths: "?platform=ios" or the demo switch.
  const q = new URLSearchParams(window.location.search).get('platform');
  const v = q ?? window.localStorage?.getItem(DemoSwitches.platform);
  return v === 'ios' || v === 'android' ? v : undefined;
}

/** The platform the app runs on; a plain browser counts as android. */
export function currentPlatform(): AppPlatform {
  if (override) return override;
  if (Capacitor.getPlatform() === 'ios') return 'ios';
  return fromBrowser() ?? 'android';
}

export const isIOS = (): boolean => currentPlatform() === 'ios';

/** Tests pin the platform; undefined goes back to detection. */
export function setPlatformOverride(p: AppPlatform | undefined): void {
  override = p;
}
