import { BaseViewModel } from '@/base/mvvm';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { isIOS } from '@/base/tool/platform';
import { Overlay } from '@/base/widget/overlay';
import { DeviceInfo } from '@/platform/device_info';

/** A text field's value, kept outside React so typing into the contact does not redraw the page. */
export class TextController {
  text = '';
}

/** Sends the feedback text and a contact; on iOS the device's system and model go with them. */
export class QVMeFeedbackViewModel extends BaseViewModel {
  context: object | undefined;
  params: Record<string, unknown> = {};
  readonly contentController = new TextController();
  readonly contactController = new TextController();

  /** A send is under way: a second tap sends nothing. */
  private sending = false;

  async requestSubmit(): Promise<void> {
    if (this.sending) return;
    if (this.contentController.text === '') {
      Overlay.showToast('请输入您的宝贵意见');
      return;
    }
    this.sending = true;
    try {
      await this.submit();
    } finally {
      this.sending = false;
    }
  }

  private async submit(): Promise<void> {
    if (isIOS()) {
      // A device whose information cannot be read still sends its feedback, with the device fields empty.
      const info = await DeviceInfo.describe().catch((e: unknown) => {
        Log.d(`device information unreadable: ${e instanceof Error ? e.name : String(e)}`);
        return { systemName: '', machine: '', systemVersion: '' };
      });
      this.params['system'] = info.systemName;
      this.params['machine'] = info.machine;
      this.params['systemVersion'] = info.systemVersion;
      Log.d(info);
    }
    this.params['content'] = this.contentController.text;
    this.params['contact'] = this.contactController.text;
    const answer = await QVMePageService.requestFeedBack(this.params);
    if (!answer) return;
    if (answer.success === true) {
      if (!this.disposed) QVRouter.pop();
      Overlay.showToast('反馈成功！');
    } else if (!QVAccountManager.instance.signedOut) {
      Overlay.showToast('反馈失败');
    }
  }
}
