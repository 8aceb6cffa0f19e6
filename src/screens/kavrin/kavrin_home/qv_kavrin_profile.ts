import { QVAccountManager } from '@/base/qv_account_manager';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import type { QVMeModel } from '@/base/model/qv_me_model';

/** The user's profile as the home shows it (budget, check-in days); its weight also goes to the account. */
export class QVKavrinProfile {
  userInfoModel?: QVMeModel;

  private readonly loaded: () => void;

  /** `loaded` runs once each answer is in. */
  constructor(loaded: () => void) {
    this.loaded = loaded;
  }

  async requestUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    const account = QVAccountManager.instance;
    account.weight = answer?.data?.weight ?? 0;
    void account.setUserIdInfo(answer);
    this.userInfoModel = answer;
    this.loaded();
  }
}
