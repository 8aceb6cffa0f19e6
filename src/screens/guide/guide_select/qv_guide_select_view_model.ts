import { BaseViewModel } from '@/base/mvvm';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { formOf } from '@/base/net/http_utils';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { dateTimeText, fullDateTimeText, parseDateTime } from '@/base/tool/date_time';
import { Log } from '@/base/tool/log';
import { realText, roundText } from '@/base/tool/numbers';
import { Overlay } from '@/base/widget/overlay';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';

export const PAGE_COUNT = 8;
export const DEFAULT_BIRTHDAY = '1990-01-01 09:00:58';
export const BIRTHDAY_EARLIEST = '1960-01-01 00:00:00';
export const BIRTHDAY_LATEST = '2022-01-01 12:30:40';
export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 199;
export const WEIGHT_MIN = 30;
export const WEIGHT_MAX = 199;

/** The row a wheel starts at. A new controller replaces the old one when the profile prefills a value. */
export class WheelController {
  constructor(public row: number) {}
}

/** Plan id for (page 8 answer, page 2 answer); 0 for any other pair. */
export function matchPlanId(interestIndex: number, experienceIndex: number): number {
  const table: Record<number, [number, number, number]> = { 1: [1, 2, 3], 2: [8, 7, 7], 3: [2, 3, 7] };
  return table[interestIndex]?.[experienceIndex - 1] ?? 0;
}

/** Whole part and tenths digit of a profile value rounded to one decimal (165.5 → [165, 5]). */
export function splitTenths(value: number): [number, number] {
  const [whole, tenths = '0'] = roundText(value, 1).split('.');
  return [Number(whole), Number(tenths)];
}

/** "whole.tenths" read as a decimal and written with at least one decimal ("170.0", "170.5"). */
export function decimalText(whole: number, tenths: number): string {
  return realText(Number(`${whole}.${tenths}`));
}

/** The birth date the picker starts from: the stored text, or the default when it cannot be read. */
export function birthdayStart(text: string): Date {
  return parseDateTime(text) ?? parseDateTime(DEFAULT_BIRTHDAY)!;
}

/** The first-run questionnaire: eight pages, the current one a whole number. */
export class QVGuideSelectViewModel extends BaseViewModel {
  /** Index of the page shown, 0 to 7; the list slides to it. */
  pageIndex = 0;
  title = '1/8';
  reasonIndex = 0;
  experienceIndex = 0;
  genderIndex = 0;
  interestIndex = 0;
  birthday = DEFAULT_BIRTHDAY;
  height = 170;
  heightDecimal = 0;
  heightController = new WheelController(70);
  heightDecimalController = new WheelController(0);
  weightStart = 50;
  weightStartDecimal = 0;
  weightStartController = new WheelController(20);
  weightStartDecimalController = new WheelController(0);
  weightTarget = 50;
  weightTargetDecimal = 0;
  weightTargetController = new WheelController(20);
  weightTargetDecimalController = new WheelController(0);
  userInfo?: QVMeModel;

  /** Whether the bottom button of page i does anything. */
  isActive(i: number): boolean {
    if (i === 0) return this.reasonIndex >= 1;
    if (i === 1) return this.experienceIndex >= 1;
    if (i === 2) return this.genderIndex >= 1;
    if (i === 7) return this.interestIndex >= 1;
    return true;
  }

  choose(i: number, value: number): void {
    if (i === 0) this.reasonIndex = value;
    else if (i === 1) this.experienceIndex = value;
    else if (i === 2) this.genderIndex = value;
    else if (i === 7) this.interestIndex = value;
    this.setViewState();
  }

  /** The bottom button of page i (0 to 6). */
  next(i: number): void {
    if (!this.isActive(i) || i < 0 || i >= PAGE_COUNT - 1) return;
    this.pageIndex = i + 1;
    this.title = `${i + 2}/${PAGE_COUNT}`;
    this.setViewState();
  }

  /** "完成" on page 8. */
  finish(): void {
    if (this.interestIndex > 0) void this.updateUserInfo();
  }

  /** The back control: one page back, or out of the questionnaire from page 1. */
  back(): void {
    const k = this.pageIndex;
    if (k === 0) {
      QVRouter.pop();
      return;
    }
    this.pageIndex = k - 1;
    this.title = `${k}/${PAGE_COUNT}`;
    this.setViewState();
  }

  setHeightRow(row: number): void {
    this.height = row + HEIGHT_MIN;
    this.heightController.row = row;
    this.setViewState();
  }

  setHeightDecimalRow(row: number): void {
    this.heightDecimal = row;
    this.heightDecimalController.row = row;
    this.setViewState();
  }

  setWeightStartRow(row: number): void {
    this.weightStart = row + WEIGHT_MIN;
    this.weightStartController.row = row;
    this.setViewState();
  }

  setWeightStartDecimalRow(row: number): void {
    this.weightStartDecimal = row;
    this.weightStartDecimalController.row = row;
    this.setViewState();
  }

  setWeightTargetRow(row: number): void {
    this.weightTarget = row + WEIGHT_MIN;
    this.weightTargetController.row = row;
    this.setViewState();
  }

  setWeightTargetDecimalRow(row: number): void {
    this.weightTargetDecimal = row;
    this.weightTargetDecimalController.row = row;
    this.setViewState();
  }

  /** The birth-date wheels gave a new date (with the start's time of day). */
  setBirthday(date: Date): void {
    Log.d(dateTimeText(date));
    const d = new Date(date.getTime());
    d.setMilliseconds(0);
    this.birthday = fullDateTimeText(d);
    this.setViewState();
  }

  async requestUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    const d = answer?.data;
    const account = QVAccountManager.instance;
    account.weight = d?.weight ?? 0;
    void account.setUserIdInfo(answer);
    this.userInfo = answer;
    if (d?.birthday === undefined || d.birthday === null) this.birthday = DEFAULT_BIRTHDAY;
    // A text the picker cannot start from falls back to the default, so what is sent is what was shown.
    else this.birthday = parseDateTime(d.birthday) ? d.birthday : DEFAULT_BIRTHDAY;
    if (d?.height !== undefined && d.height > 0) {
      [this.height, this.heightDecimal] = splitTenths(d.height);
      this.heightController = new WheelController(this.height - HEIGHT_MIN);
      this.heightDecimalController = new WheelController(this.heightDecimal);
    }
    if (d?.weightStart !== undefined && d.weightStart > 0) {
      [this.weightStart, this.weightStartDecimal] = splitTenths(d.weightStart);
      this.weightStartController = new WheelController(this.weightStart - WEIGHT_MIN);
      this.weightStartDecimalController = new WheelController(this.weightStartDecimal);
    }
    if (d?.weightTarget !== undefined && d.weightTarget > 0) {
      [this.weightTarget, this.weightTargetDecimal] = splitTenths(d.weightTarget);
      this.weightTargetController = new WheelController(this.weightTarget - WEIGHT_MIN);
      this.weightTargetDecimalController = new WheelController(this.weightTargetDecimal);
    }
    this.setViewState();
  }

  /** The profile form of the answers, fields in the back end's order. */
  profileForm(): FormData {
    return formOf({
      height: decimalText(this.height, this.heightDecimal),
      birthday: this.birthday,
      gender: this.genderIndex === 3 ? 0 : this.genderIndex,
      weightStart: decimalText(this.weightStart, this.weightStartDecimal),
      weightTarget: decimalText(this.weightTarget, this.weightTargetDecimal),
    });
  }

  async updateUserInfo(): Promise<void> {
    await AppPrefs.set(PrefKeys.guideBuyPlanId, matchPlanId(this.interestIndex, this.experienceIndex));
    const answer = await QVMePageService.updateUserInfo(this.profileForm());
    if (answer?.success === true) {
      if (this.disposed) return;
      Overlay.dismiss();
      QVRouter.pushNamedAndRemoveAll('/guideFinish');
    }
    // A refusal has been shown by the request layer.
  }
}
