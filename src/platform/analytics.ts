import { registerPlugin } from '@capacitor/core';
import { Log } from '@/base/tool/log';
import { seam } from './seam';

// The analytics SDK: started with both app keys and the install channel, page tracking manual.
// The app reports no pages and no events. The keys are settings: never logged.

export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string): void;
  setPageCollectionModeManual(): void;
}

export function browserAnalytics(): Analytics {
  return {
    init(androidKey, iosKey, channel) {
      Log.d(`analytics: start, channel ${channel}, keys ${androidKey && iosKey ? 'set' : 'missing'}`);
    },
    setPageCollectionModeManual() {
      Log.d('analytics: page collection manual');
    },
  };
}

interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setPageCollectionModeManual(): Promise<void>;
}

function nativeAnalytics(): Analytics {
  const plugin = registerPlugin<AnalyticsPlugin>('Analytics');
  // Fire and forget: a shell built without the SDK answers "unimplemented", which changes nothing for the user.
  return {
    init(androidKey, iosKey, channel) {
      plugin.init({ androidKey, iosKey, channel }).catch(() => Log.d('analytics: not available'));
    },
    setPageCollectionModeManual() {
      plugin.setPageCollectionModeManual().catch(() => undefined);
    },
  };
}

export const analyticsSeam = seam<Analytics>(browserAnalytics, nativeAnalytics);

export const AnalyticsService = {
  init: (androidKey: string, iosKey: string, channel: string): void =>
    analyticsSeam.get().init(androidKey, iosKey, channel),
  setPageCollectionModeManual: (): void => analyticsSeam.get().setPageCollectionModeManual(),
};
