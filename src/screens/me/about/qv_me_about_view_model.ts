import { BaseViewModel } from '@/base/mvvm';
import { getPackageVersion } from '@/platform/app_info';

export class QVMeAboutViewModel extends BaseViewModel {
  // `version` is the frame's redraw counter, so the shown version has its own name.
  versionText = '1.0.0';

  /** The package's version; without package information "1.0.0" stays. */
  async updateVersion(): Promise<void> {
    try {
      this.versionText = await getPackageVersion();
    } catch {
      return;
    }
    this.setViewState();
  }
}
