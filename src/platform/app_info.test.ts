import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@/base/tool/device_utils';
import { QVMeAboutViewModel } from '@/screens/me/about/qv_me_about_view_model';
import { appInfoSeam, getAppVersion } from './app_info';

// In the shell the version is the package's own (versionName / CFBundleShortVersionString, both
// written from package.json), and every reader takes it from the same place: the request header
// (through the splash), the update check and the about page.

const getInfo = vi.hoisted(() => vi.fn<() => Promise<{ version: string }>>());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

afterEach(() => appInfoSeam.reset());

describe('the app version in the native shell', () => {
  it.each<[string, () => Promise<{ version: string }>, string]>([
    ['the package information', () => Promise.resolve({ version: '2.3.4' }), '2.3.4'],
    ['the build when the package information fails', () => Promise.reject(new Error('no info')), __APP_VERSION__],
  ])('comes from %s, the same for every reader', async (_name, info, expected) => {
    getInfo.mockImplementation(info);
    expect(await getAppVersion()).toBe(expected);
    expect(await new DeviceUtils().getAppVersion()).toBe(expected);
    const about = new QVMeAboutViewModel();
    await about.updateVersion();
    expect(about.versionText).toBe(expected);
  });
});
