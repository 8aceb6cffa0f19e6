import { BaseViewModel } from '@/base/mvvm';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { decimalOf, roundText } from '@/base/tool/numbers';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import type { QVKavrinSignModel } from '@/screens/kavrin/kavrin_home/qv_kavrin_sign_model';

/** Full height of the bar area. */
export const BAR_BAND = 214;

export interface CalorieBars {
  /** Allowance bar (basal rate plus activity). */
  allowance: number;
  /** Activity segment at the allowance bar's top. */
  activity: number;
  intake: number;
}

const inBand = (h: number) => Math.min(BAR_BAND, Math.max(0, h));

/**
 * Bar heights for basal rate `b`, activity `c` and intake `i`: the larger of allowance and intake
 * stands at the full band, the other in proportion; an empty figure still shows a 4-high stub.
 * Every height stays inside the band (the activity segment has a scale of its own, which with a basal
 * rate of 0 would otherwise be drawn hundreds of times the band's height).
 */
export function calorieBars(b: number, c: number, i: number): CalorieBars {
  const a = b + c;
  const allowance = a > i ? BAR_BAND : (a / (i === 0 ? 1 : i)) * BAR_BAND;
  const activity = c !== 0 ? (c / (b === 0 ? 1 : b)) * (BAR_BAND / 2) : 4;
  const intake = i === 0 ? 4 : a > i ? (i / (a === 0 ? 1 : a)) * BAR_BAND : BAR_BAND;
  return { allowance: inBand(allowance), activity: inBand(activity), intake: inBand(intake) };
}

/** What may still be eaten: basal rate + activity − intake, two places, sign kept. */
export function remainingText(b: number, c: number, i: number): string {
  return roundText(decimalOf(b).plus(c).minus(i), 2);
}

/** The calorie budget's figures, fetched by the page itself (route arguments are not read). */
export class QVCalorieBudgetViewModel extends BaseViewModel {
  /** Basal metabolic rate, kilocalories, from the profile. */
  bmr = 0;
  /** Kilocalories eaten today. */
  intake = 0;
  /** Kilocalories used by activity today. */
  consume = 0;
  signModel?: QVKavrinSignModel;
  userInfo?: QVMeModel;

  async requestUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    this.userInfo = answer;
    this.bmr = answer?.data?.bmr ?? 0;
    this.setViewState();
  }

  async requestKavrinSign(): Promise<void> {
    const answer = await QVKavrinService.getKavrinSign();
    this.signModel = answer;
    this.intake = answer?.data?.intake ?? 0;
    this.consume = answer?.data?.consume ?? 0;
    this.setViewState();
  }
}
