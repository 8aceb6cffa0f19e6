import { afterEach, expect, it } from 'vitest';
import { appInfoSeam, browserAppInfo } from '@/platform/app_info';
import { QVMeAboutViewModel } from './qv_me_about_view_model';

afterEach(() => appInfoSeam.reset());

it('shows "1.0.0" until the version is read, then the package version', async () => {
  appInfoSeam.set({ getAppVersion: () => Promise.resolve('9.9.9'), getPackageVersion: () => Promise.resolve('2.3.4') });
  const vm = new QVMeAboutViewModel();
  expect(vm.versionText).toBe('1.0.0');
  await vm.updateVersion();
  expect(vm.versionText).toBe('2.3.4');
});

it('keeps "1.0.0" when there is no package information', async () => {
  appInfoSeam.set({
    getAppVersion: () => Promise.resolve('9.9.9'),
    getPackageVersion: () => Promise.reject(new Error('no package')),
  });
  const vm = new QVMeAboutViewModel();
  await vm.updateVersion();
  expect(vm.versionText).toBe('1.0.0');
});

it('the browser has no package information: "1.0.0" whatever the build says', async () => {
  appInfoSeam.set({ ...browserAppInfo(), getAppVersion: () => Promise.resolve('2.0.0') });
  const vm = new QVMeAboutViewModel();
  await vm.updateVersion();
  expect(vm.versionText).toBe('1.0.0');
});
