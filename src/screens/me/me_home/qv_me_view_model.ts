import { BaseViewModel } from '@/base/mvvm';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';

/** The header's day line; the number is left out when the profile has none. */
export function dayCountTextOf(regDays: number | undefined): string {
  return `改变自己的第${regDays === undefined ? '' : String(Math.trunc(regDays))}天`;
}

/** The me tab's state: the last profile answer and its day line. */
export class QVMeViewModel extends BaseViewModel {
  /** Absent also after a failed fetch. */
  userInfo: QVMeModel | undefined;
  dayCountText: string | undefined;

  async requestUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    const d = answer?.data;
    QVAccountManager.instance.weight = d?.weight ?? 0;
    void QVAccountManager.instance.setUserIdInfo(answer);
    this.userInfo = answer;
    this.dayCountText = dayCountTextOf(d?.regDays);
    this.setViewState();
  }
}
