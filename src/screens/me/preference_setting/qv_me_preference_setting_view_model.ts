import { BaseViewModel } from '@/base/mvvm';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { Overlay } from '@/base/widget/overlay';

/** The daily water and step targets; the units go back to the profile as they were loaded. */
export class QVMePreferenceSettingViewModel extends BaseViewModel {
  context: object | undefined;
  userInfo: QVMeModel | undefined;
  isUnchanged = true;
  weightUnit = 0;
  heightUnit = 0;
  drinkTarget = 0;
  stepTarget = 0;
  /**
   * The profile has arrived with its data. Until then the units and the other target are unknown,
   * and a save would overwrite the stored ones with zeros, so the save stays inert.
   */
  loaded = false;

  /** "保存" is live once a target was picked and the profile is known. */
  get canSave(): boolean {
    return !this.isUnchanged && this.loaded;
  }

  async requestSubUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    Overlay.dismissLoading();
    this.userInfo = answer;
    const d = answer?.data;
    this.weightUnit = d?.weightUnit ?? 0;
    this.heightUnit = d?.heightUnit ?? 0;
    this.stepTarget = d?.stepTarget ?? 0;
    this.drinkTarget = d?.drinkTarget ?? 0;
    this.loaded = d !== undefined;
    this.setViewState();
  }

  /** A confirmed pick; the same value again counts as a change too. */
  setDrinkTarget(v: number): void {
    this.drinkTarget = v;
    this.isUnchanged = false;
    this.setViewState();
  }

  setStepTarget(v: number): void {
    this.stepTarget = v;
    this.isUnchanged = false;
    this.setViewState();
  }

  /** A save is under way: a second tap sends nothing. */
  private saving = false;

  async updateUserInfo(): Promise<void> {
    if (!this.canSave || this.saving) return;
    this.saving = true;
    const answer = await QVMePageService.updateUserInfo({
      weightUnit: this.weightUnit,
      heightUnit: this.heightUnit,
      drinkTarget: this.drinkTarget,
      stepTarget: this.stepTarget,
    }).finally(() => (this.saving = false));
    if (answer?.success === true && this.context !== undefined) {
      Overlay.showSuccess('保存成功');
      this.pop();
    }
  }

  pop(): void {
    // A page the user already left must not close whatever now lies on top.
    if (!this.disposed) QVRouter.pop(true);
  }
}
