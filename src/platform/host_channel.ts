import { registerPlugin } from '@capacitor/core';
import { seam } from './seam';

// The host's own channel "com.dorv.tovaline/android": the install channel, and installing a
// downloaded update. The Android side is the plugin "TovalineHost" in android/ (TovalineHostPlugin).

export const HOST_CHANNEL_NAME = 'com.dorv.tovaline/android';

export interface HostChannel {
  /** The install channel; rejects with the host's platform error. */
  getChannel(): Promise<string>;
  /**
   * Hands the package at `apkPath` to the system installer; the host refuses (rejects) a package
   * that is not this app or not signed with this app's certificate.
   */
  installApp(apkPath: string): Promise<void>;
}

/**
 * Why the host said no: "REFUSED" (not this app, or signed by someone else), "NO_PERMISSION" (the
 * user has not allowed installing yet; the host opened that setting), "INVALID" (no such update
 * file), "UNAVAILABLE" (no host: a browser).
 */
export type HostChannelErrorCode = 'REFUSED' | 'NO_PERMISSION' | 'INVALID' | 'UNAVAILABLE' | 'NO_CHANNEL' | 'UNKNOWN';

/** A platform error as the host reports it. */
export class HostChannelError extends Error {
  constructor(
    message: string,
    readonly code: HostChannelErrorCode = 'UNKNOWN',
  ) {
    super(message);
    this.name = 'HostChannelError';
  }
}

/** Event a browser raises where the host would have installed a package (demo and tests watch it). */
export const BROWSER_INSTALL_EVENT = 'qv:host-install';

export function browserHostChannel(): HostChannel {
  return {
    getChannel: () =>
      Promise.reject(new HostChannelError(`${HOST_CHANNEL_NAME} is not available in a browser`, 'UNAVAILABLE')),
    installApp: (apkPath) => {
      if (typeof window !== 'undefined')
        window.dispatchEvent(new CustomEvent(BROWSER_INSTALL_EVENT, { detail: { apkPath } }));
      return Promise.reject(new HostChannelError('installApp is not available in a browser', 'UNAVAILABLE'));
    },
  };
}

interface HostChannelPlugin {
  getChannel(): Promise<{ value?: string }>;
  installApp(options: { apkPath: string }): Promise<void>;
}

const CODES: readonly HostChannelErrorCode[] = ['REFUSED', 'NO_PERMISSION', 'INVALID', 'NO_CHANNEL'];

function hostError(e: unknown): HostChannelError {
  const raw = (e as { code?: unknown }).code;
  const code = CODES.find((c) => c === raw) ?? 'UNKNOWN';
  return new HostChannelError(e instanceof Error ? e.message : String(e), code);
}

function nativeHostChannel(): HostChannel {
  const plugin = registerPlugin<HostChannelPlugin>('TovalineHost');
  return {
    async getChannel() {
      try {
        return (await plugin.getChannel()).value ?? '';
      } catch (e) {
        throw hostError(e);
      }
    },
    async installApp(apkPath) {
      try {
        await plugin.installApp({ apkPath });
      } catch (e) {
        throw hostError(e);
      }
    },
  };
}

export const hostChannelSeam = seam<HostChannel>(browserHostChannel, nativeHostChannel);

export const HostChannelService = {
  getChannel: (): Promise<string> => hostChannelSeam.get().getChannel(),
  installApp: (apkPath: string): Promise<void> => hostChannelSeam.get().installApp(apkPath),
};
