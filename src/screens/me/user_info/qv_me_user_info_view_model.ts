import { BaseViewModel } from '@/base/mvvm';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { UploadOss } from '@/base/upload_oss';
import { Log } from '@/base/tool/log';
import { realText } from '@/base/tool/numbers';
import { Overlay } from '@/base/widget/overlay';
import type { LocalPhoto } from '@/platform/image_picker';

export const GENDER_LIST = ['保密', '男', '女'] as const;

const HEIGHT_UNITS: Record<number, string> = { 0: 'cm', 1: 'm', 2: 'ft' };
const WEIGHT_UNITS: Record<number, string> = { 0: 'kg', 1: '斤', 2: 'lb' };

/** The unit after the height; an unknown unit shows nothing. Numbers are never converted. */
export const heightUnitText = (unit: number | undefined): string => HEIGHT_UNITS[unit ?? 0] ?? '';
export const weightUnitText = (unit: number | undefined): string => WEIGHT_UNITS[unit ?? 0] ?? '';

/** The personal-info page's edits; "保存" writes them in one multipart request. */
export class QVMeUserInfoViewModel extends BaseViewModel {
  context: object | undefined;
  isUnchanged = true;
  userInfo: QVMeModel | undefined;
  nickname: string | undefined;
  /** The picked picture; its `path` is the `imagePath` the save uploads. */
  imageFile: LocalPhoto | undefined;
  genderText: string | undefined;
  birthday: string | undefined;
  gender: number | undefined;
  readonly genderList: readonly string[] = GENDER_LIST;
  weightStart: number | undefined;
  weightTarget: number | undefined;
  height: number | undefined;
  userId: number | undefined;

  get imagePath(): string | undefined {
    return this.imageFile?.path;
  }

  async requestSubUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    Overlay.dismissLoading();
    this.userInfo = answer;
    const d = answer?.data;
    const g = d?.gender;
    this.genderText = g !== undefined && g >= 0 && g <= 2 ? GENDER_LIST[g] : undefined;
    this.gender = d?.gender;
    this.nickname = d?.nickname;
    this.weightStart = d?.weightStart;
    this.weightTarget = d?.weightTarget;
    this.height = d?.height;
    this.setViewState();
    // The avatar's folder: the account holder's rule, which keeps the known id after a failed read.
    this.userId = await QVAccountManager.instance.setUserIdInfo(answer);
  }

  /** Any confirmed edit enables "保存" for the rest of the page's life. */
  changed(): void {
    this.isUnchanged = false;
    this.setViewState();
  }

  setGender(index: number): void {
    this.gender = index;
    this.genderText = this.genderList[index];
    this.changed();
  }

  setImagePath(file: LocalPhoto): void {
    this.imageFile = file;
    this.changed();
  }

  setNickname(text: string): void {
    this.nickname = text;
    this.changed();
  }

  /** The six profile fields in their order, unset ones left out; numbers as the back end reads them. */
  formFields(): [string, string][] {
    const fields: [string, string | undefined][] = [
      ['nickname', this.nickname],
      ['height', this.height === undefined ? undefined : realText(this.height)],
      ['birthday', this.birthday],
      ['gender', this.gender === undefined ? undefined : String(Math.trunc(this.gender))],
      ['weightStart', this.weightStart === undefined ? undefined : realText(this.weightStart)],
      ['weightTarget', this.weightTarget === undefined ? undefined : realText(this.weightTarget)],
    ];
    return fields.filter((f): f is [string, string] => f[1] !== undefined);
  }

  /** A save is under way (the avatar's upload included): a second tap sends nothing. */
  saving = false;

  async updateUserInfo(): Promise<void> {
    if (this.isUnchanged || this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const account = QVAccountManager.instance;
    let fields = this.formFields();
    if (this.imageFile) {
      const credentials = (await QVMePageService.getOssParam())?.data;
      // After a sign-out (a 401 of the credentials' call) the sign-in page shows only its own notice.
      if (account.signedOut) return;
      const url = await UploadOss.upload(
        this.imageFile,
        `avatar/${this.userId ?? account.account}`,
        credentials,
        (share) => {
          Log.d(`Total progress: ${share * 100}%`);
          if (!account.signedOut) Overlay.showProgress(share, '上传中');
        },
      );
      if (account.signedOut) {
        if (Overlay.state.kind === 'progress') Overlay.dismissLoading();
        return;
      }
      if (url === '') {
        Overlay.showError('保存失败');
        return;
      }
      fields = [['imgs', url], ...fields];
    }
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    const answer = await QVMePageService.updateUserInfo(form);
    if (answer?.success === true && this.context !== undefined) {
      Overlay.showSuccess('保存成功');
      // A page the user already left must not close whatever now lies on top.
      if (!this.disposed) QVRouter.pop(true);
    }
  }
}
