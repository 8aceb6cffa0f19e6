import { openSheet } from '@/base/widget/sheet_host';
import { Overlay } from '@/base/widget/overlay';
import { Log } from '@/base/tool/log';
import { downloadsSeam, DownloadError } from '@/platform/downloads';
import { HostChannelError, HostChannelService } from '@/platform/host_channel';
import './qv_version_upgrade_dialog.css';

// "新版本升级": offers a newer Android package; "立即更新" downloads it into the external storage
// directory under the global progress overlay and hands it to the host, which installs it only
// once it has checked the package name and the signing certificate.

/** The package file, directly in the external storage directory; a new download overwrites it. */
export const APK_FILE_NAME = 'tovaline.apk';

export const DOWNLOAD_FAILED = '下载失败，请稍后重试';
export const NO_STORAGE = '无法访问存储空间，请稍后重试';

/** What the user reads when the host did not install the package. */
export function installRefusedText(e: unknown): string {
  const code = e instanceof HostChannelError ? e.code : 'UNKNOWN';
  switch (code) {
    case 'UNAVAILABLE':
      return '当前环境不支持安装更新';
    case 'NO_PERMISSION':
      return '请允许安装应用后再次更新';
    case 'REFUSED':
    case 'INVALID':
      return '安装包校验失败，已取消安装';
    default:
      return '安装失败，请稍后重试';
  }
}

/** The progress display of "立即更新": "进度：N%" (N cut to a whole number), closed at 1. */
export function showDownloadProgress(fraction: number): void {
  if (fraction >= 1) Overlay.dismissLoading();
  else Overlay.showProgress(fraction, `进度：${Math.trunc(fraction * 100)}%`);
}

export class QVVersionUpgradeDialog {
  constructor(
    /** Shown in the dialog. */
    readonly version = '',
    /** The package address. */
    readonly url = '',
  ) {}

  /** Opens the dialog; resolves once it is closed (a chosen update then runs on its own). */
  async showCustomDialog(_context: object): Promise<void> {
    const update = await openSheet<boolean>((close) => this.customDialogContent(close), {
      kind: 'dialog',
      className: 'qv-version-upgrade-layer',
    });
    if (update === true) void this.update();
  }

  customDialogContent(close: (update: boolean) => void) {
    return (
      <div className="qv-version-upgrade" data-testid="version-upgrade-dialog">
        <div className="qv-version-upgrade__band">
          <div className="qv-version-upgrade__title">新版本升级</div>
          <div className="qv-version-upgrade__text">
            检测到新的版本v{this.version}
            <br />
            是否更新？
          </div>
        </div>
        <div className="qv-version-upgrade__buttons">
          <button type="button" className="qv-version-upgrade__later" onClick={() => close(false)}>
            暂不更新
          </button>
          <button type="button" className="qv-version-upgrade__now" onClick={() => close(true)}>
            立即更新
          </button>
        </div>
      </div>
    );
  }

  /** "立即更新": download and hand over; a failure closes the progress and says so. */
  private async update(): Promise<void> {
    try {
      await this.downloadAndInstallApp(this.url, showDownloadProgress);
    } catch (e) {
      Log.d(`update failed: ${e instanceof Error ? e.message : String(e)}`);
      Overlay.dismissLoading();
      Overlay.showError(e instanceof NoStorageError ? NO_STORAGE : DOWNLOAD_FAILED);
    }
  }

  /**
   * Downloads the package to "<external storage>/tovaline.apk", reporting the fraction received,
   * then hands the closed file to the host. Rejects, handing nothing over, when there is no storage
   * directory or the download failed (an error status included).
   */
  async downloadAndInstallApp(url: string, onProgress: (fraction: number) => void): Promise<void> {
    const downloads = downloadsSeam.get();
    const dir = await downloads.externalStorageDirectory();
    if (!dir) throw new NoStorageError();
    const target = `${dir}/${APK_FILE_NAME}`;
    if (!url) throw new DownloadError('no package address');
    // Without an announced length the fraction is counted against a length of 1.
    await downloads.download(url, target, (received, total) => onProgress(received / (total ?? 1)));
    await this.installApp(target);
  }

  /** "installApp" on the host channel with {"apkPath"}; a refusal is shown, never retried. */
  async installApp(apkPath: string): Promise<void> {
    try {
      await HostChannelService.installApp(apkPath);
    } catch (e) {
      Log.d(`installApp: ${e instanceof Error ? e.message : String(e)}`);
      Overlay.showError(installRefusedText(e));
    }
  }
}

class NoStorageError extends Error {
  constructor() {
    super('no external storage directory');
    this.name = 'NoStorageError';
  }
}
