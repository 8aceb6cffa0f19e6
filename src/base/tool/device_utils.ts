import { getAppVersion } from '@/platform/app_info';
import { HostChannelService } from '@/platform/host_channel';
import { Log } from './log';

/** The install channel from the host and the app version from the package information. */
export class DeviceUtils {
  /** The host's install channel; the empty text when the host fails. */
  async getChannel(): Promise<string> {
    try {
      return await HostChannelService.getChannel();
    } catch (e) {
      Log.d(`Failed to get channel: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }

  getAppVersion(): Promise<string> {
    return getAppVersion();
  }
}
