import { afterEach, expect, it } from 'vitest';
import { appInfoSeam } from '@/platform/app_info';
import { QVMeAboutViewModel } from './qv_me_about_view_model';

afterEach(() => appInfoSeam.reset());

it('shows "1.0.0" until the version is read, then the package version', async () => {
  appInfoSeam.set({ getAppVersion: () => Promise.resolve('2.3.4') });
  const vm = new QVMeAboutViewModel();
  expect(vm.versionText).toBe('1.0.0');
  await vm.updateVersion();
  expect(vm.versionText).toBe('2.3.4');
});

it('keeps "1.0.0" when there is no package information', async () => {
  appInfoSeam.set({ getAppVersion: () => Promise.reject(new Error('no package')) });
  const vm = new QVMeAboutViewModel();
  await vm.updateVersion();
  expect(vm.versionText).toBe('1.0.0');
});

it('the browser build reads the version of package.json', async () => {
  const vm = new QVMeAboutViewModel();
  await vm.updateVersion();
  expect(vm.versionText).toBe(__APP_VERSION__);
});
