import { AnalyticsService } from '@/platform/analytics';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { DeviceUtils } from '@/base/tool/device_utils';
import { isIOS } from '@/base/tool/platform';
import { Settings } from '@/base/tool/settings';

/** Starts the analytics SDK, but only once the user has accepted the terms ("isFirstPop"). */
export class SplashStart {
  async start(): Promise<void> {
    if ((await AppPrefs.get(PrefKeys.isFirstPop)) !== true) return;
    const channel = isIOS() ? 'AppStore' : (await new DeviceUtils().getChannel()) || Settings.defaultChannel;
    AnalyticsService.init(Settings.analyticsAndroidKey, Settings.analyticsIosKey, channel);
    AnalyticsService.setPageCollectionModeManual();
  }
}
