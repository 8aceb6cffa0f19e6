import { BaseViewModel } from '@/base/mvvm';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';
import { Overlay } from '@/base/widget/overlay';
import { maskPhone } from './phone_mask';

/** The account page's state: the masked phone number. */
export class QVMeAccountViewModel extends BaseViewModel {
  context: object | undefined;
  phone = '';

  async initData(): Promise<void> {
    void this.requestUserInfo();
    // The request opens its loading overlay in a microtask; redrawing after it closes the overlay,
    // so the page shows none while the profile loads.
    await Promise.resolve();
    this.setViewState();
  }

  async requestUserInfo(): Promise<void> {
    const mobile = (await QVMePageService.getUserInfo())?.data?.mobile;
    this.phone = mobile !== undefined ? maskPhone(mobile) : '';
    this.setViewState();
  }

  async requestDeleteAccount(): Promise<void> {
    const answer = await QVMePageService.deleteAccount();
    if (answer?.success !== true) return;
    Overlay.showSuccess('注销成功');
    await QVAccountManager.instance.logOut('accountDeleted');
  }
}
