import { registerPlugin } from '@capacitor/core';
import { seam } from './seam';

// The host's own channel "com.dorv.tovaline/android": the install channel, and installing a
// downloaded update. The Android side is a Capacitor plugin of the native shell (not built here).

export const HOST_CHANNEL_NAME = 'com.dorv.tovaline/android';

export interface HostChannel {
  /** The install channel; rejects with the host's platform error. */
  getChannel(): Promise<string>;
  /** Installs the package at `apkPath`; the host refuses packages not signed as the app itself. */
  installApp(apkPath: string): Promise<void>;
}

/** A platform error as the host reports it. */
export class HostChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostChannelError';
  }
}

export function browserHostChannel(): HostChannel {
  return {
    getChannel: () => Promise.reject(new HostChannelError(`${HOST_CHANNEL_NAME} is not available in a browser`)),
    installApp: () => Promise.reject(new HostChannelError('installApp is not available in a browser')),
  };
}

interface HostChannelPlugin {
  getChannel(): Promise<{ value?: string }>;
  installApp(options: { apkPath: string }): Promise<void>;
}

function nativeHostChannel(): HostChannel {
  const plugin = registerPlugin<HostChannelPlugin>('TovalineHost');
  return {
    async getChannel() {
      try {
        return (await plugin.getChannel()).value ?? '';
      } catch (e) {
        throw new HostChannelError(e instanceof Error ? e.message : String(e));
      }
    },
    installApp: (apkPath) => plugin.installApp({ apkPath }),
  };
}

export const hostChannelSeam = seam<HostChannel>(browserHostChannel, nativeHostChannel);

export const HostChannelService = {
  getChannel: (): Promise<string> => hostChannelSeam.get().getChannel(),
  installApp: (apkPath: string): Promise<void> => hostChannelSeam.get().installApp(apkPath),
};
