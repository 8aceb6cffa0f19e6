import { Device } from '@capacitor/device';
import { seam } from './seam';

/** What the feedback sends about the phone. */
export interface DeviceDescription {
  /** The system's name ("iOS"). */
  systemName: string;
  /** Hardware model identifier ("iPhone13,4"). */
  machine: string;
  systemVersion: string;
}

export interface DeviceInfoSource {
  describe(): Promise<DeviceDescription>;
}

const SYSTEM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', mac: 'macOS', windows: 'Windows' };

/** The browser tells what it can of itself (no hardware model). */
export function browserDeviceInfo(): DeviceInfoSource {
  return {
    describe() {
      const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
      const ios = /iPhone OS ([\d_]+)/.exec(ua);
      return Promise.resolve({
        systemName: ios ? 'iOS' : 'web',
        machine: 'browser',
        systemVersion: ios ? ios[1]!.replace(/_/g, '.') : '',
      });
    },
  };
}

function nativeDeviceInfo(): DeviceInfoSource {
  return {
    async describe() {
      const info = await Device.getInfo();
      return {
        systemName: SYSTEM_NAMES[info.operatingSystem] ?? info.operatingSystem,
        machine: info.model,
        systemVersion: info.osVersion,
      };
    },
  };
}

export const deviceInfoSeam = seam<DeviceInfoSource>(browserDeviceInfo, nativeDeviceInfo);

export const DeviceInfo = {
  describe: (): Promise<DeviceDescription> => deviceInfoSeam.get().describe(),
};
