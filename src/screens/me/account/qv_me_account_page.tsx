import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { isIOS } from '@/base/tool/platform';
import { Settings } from '@/base/tool/settings';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { LauncherService } from '@/platform/launcher';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { showConfirmDialog } from '@/base/widget/confirm_dialog';
import { MeCard, MeInfoRow, MeLine } from '@/screens/me/me_widgets';
import { HealthStoreAccess } from '@/platform/health';
import { QVMeAccountViewModel } from './qv_me_account_view_model';
import '@/screens/me/me_widgets.css';
import './qv_me_account_page.css';

export const HEALTH_SOURCES_URL = 'x-apple-health://sources';

export const HEALTH_DIALOG_TEXT =
  '步数统计功能需要读取“健康”中的步数和活动能量数据，如果您准备修改授权，请打开”健康“APP，轻点右上角的个人头像，向下滚动到“隐私”，轻点“APP”，在应用列表中选择“Fennacor”，启用或禁用数据共享权限';

/** Opens the health app's list of data sources; fails when no app answers the link. */
export async function openAppleHealthSettings(): Promise<void> {
  if (await LauncherService.canOpen(HEALTH_SOURCES_URL)) {
    await LauncherService.open(HEALTH_SOURCES_URL);
    return;
  }
  throw new Error(`Could not launch ${HEALTH_SOURCES_URL}`);
}

/** The row "连接至苹果健康": ask for access, remember the answer, explain where to change it. */
export async function healthChanged(): Promise<void> {
  let granted = false;
  try {
    granted = await HealthStoreAccess.requestAuthorization();
  } catch (e) {
    Log.d(String(e));
  }
  await AppPrefs.set(PrefKeys.healthOpen, granted).catch((e: unknown) =>
    Log.d(`HEALTH_OPEN write failed: ${String(e)}`),
  );
  if (!granted) Log.d('Authorization not granted - error in authorization');
  const choice = await showConfirmDialog(HEALTH_DIALOG_TEXT, [
    { text: '关闭', value: 'close' },
    { text: '跳转', value: 'open' },
  ]);
  if (choice !== 'open') return;
  try {
    await openAppleHealthSettings();
  } catch (e) {
    // Nothing opens and nothing is shown.
    Log.d(e instanceof Error ? e.message : String(e));
  }
}

function openDocument(title: string, url: string): void {
  void QVRouter.pushNamed('/webView', { title, url });
}

async function confirmDelete(vm: QVMeAccountViewModel): Promise<void> {
  const choice = await showConfirmDialog('确定要注销账号吗？', [
    { text: '取消', value: 'cancel' },
    { text: '确定', value: 'ok' },
  ]);
  if (choice === 'ok') void vm.requestDeleteAccount();
}

async function confirmSignOut(): Promise<void> {
  const choice = await showConfirmDialog('确定要退出登录吗？', [
    { text: '取消', value: 'cancel' },
    { text: '确定', value: 'ok' },
  ]);
  if (choice === 'ok') void QVAccountManager.instance.logOut('signOut');
}

/** "账号与数据": phone, health link (iOS), documents, about, deletion and sign-out. */
export class QVMeAccountPage extends BaseView<QVMeAccountViewModel> {
  createViewModel(): QVMeAccountViewModel {
    return new QVMeAccountViewModel();
  }

  override viewInit(): void {
    void this.viewModel.initData();
  }

  buildView(): ReactNode {
    this.viewModel.context = this;
    return (
      <div className="qv-me-page" data-page="QVMeAccountPage">
        <BaseAppBarWidget title="账号与数据" />
        <Consumer<QVMeAccountViewModel>>
          {(vm) => (
            <div className="qv-me-page__body">
              <MeCard>
                <MeInfoRow title="手机号码" value={vm.phone} arrow={false} testId="account-phone" />
                {isIOS() && (
                  <>
                    <MeLine />
                    <MeInfoRow title="连接至苹果健康" onTap={() => void healthChanged()} testId="account-health" />
                  </>
                )}
              </MeCard>
              <MeCard>
                <MeInfoRow title="用户协议" onTap={() => openDocument('用户协议', Settings.userAgreementUrl)} />
                <MeLine />
                <MeInfoRow title="隐私政策" onTap={() => openDocument('隐私政策', Settings.privacyPolicyUrl)} />
                <MeLine />
                <MeInfoRow title="免责声明" onTap={() => openDocument('免责声明', Settings.disclaimerUrl)} />
                <MeLine />
                <MeInfoRow title="关于我们" onTap={() => void QVRouter.pushNamed('/meAbout')} />
              </MeCard>
              <MeCard>
                <MeInfoRow title="注销账号" onTap={() => void confirmDelete(vm)} testId="account-delete" />
              </MeCard>
              <div className="qv-account__note">注销账号后，所有数据将被永久删除且无法恢</div>
              <MeCard>
                <button
                  type="button"
                  className="qv-account__signout"
                  data-testid="account-signout"
                  onClick={() => void confirmSignOut()}
                >
                  退出登录
                </button>
              </MeCard>
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

export default QVMeAccountPage;
