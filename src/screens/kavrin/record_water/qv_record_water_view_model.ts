import { answerTurn } from '@/base/answer_turns';
import { BaseViewModel } from '@/base/mvvm';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import type { QVRecordWaterModel } from './qv_record_water_model';
import { QVRecordWaterService } from './qv_record_water_service';
import { WaterController } from './wave_progress_bar';

export const DEFAULT_CUP_WATER = 200;
/** The cup wheel's range in millilitres (10 ml steps). */
export const CUP_WATER_MIN = 10;
export const CUP_WATER_MAX = 2000;

/** A stored cup size: within the wheel's range, else the default (negative, 0, huge or absent). */
export function storedCupSize(stored: number | undefined): number {
  return stored !== undefined && stored >= CUP_WATER_MIN && stored <= CUP_WATER_MAX ? stored : DEFAULT_CUP_WATER;
}

/** The water page's state: today's total against the target, counted in cups of the chosen size. */
export class QVRecordWaterViewModel extends BaseViewModel {
  readonly waterController = new WaterController();
  /** The last answer of today's drinks; absent also after a failed request. */
  waterModel: QVRecordWaterModel | undefined;
  userInfo: QVMeModel | undefined;
  needCups = 0;
  private _resetIndex = 0;
  private _listIndex = 0;
  progress = 0;
  percent = 0;
  drinkTarget = 0;
  cupWater = DEFAULT_CUP_WATER;
  totalWater = 0;

  /** Redraw counter of the header. */
  get resetIndex(): number {
    return this._resetIndex;
  }

  set resetIndex(v: number) {
    this._resetIndex = v;
    this.notifyListeners();
  }

  /** Redraw counter of today's list. */
  get listIndex(): number {
    return this._listIndex;
  }

  set listIndex(v: number) {
    this._listIndex = v;
    this.notifyListeners();
  }

  /** Reads the cup size; redraws nothing by itself. A size the cup wheel cannot show counts as absent. */
  async getCupWater(): Promise<void> {
    this.cupWater = storedCupSize(await AppPrefs.get(PrefKeys.cupWater));
  }

  async setCupWater(size: number): Promise<void> {
    await AppPrefs.set(PrefKeys.cupWater, size);
  }

  async requestSubUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    await answerTurn();
    this.userInfo = answer;
    this.drinkTarget = answer?.data?.drinkTarget ?? 0;
    this.updateDrinkWater();
    this.notifyListeners();
  }

  async requestDayWater(): Promise<void> {
    const answer = await QVRecordWaterService.getDayDrinkWater({});
    await answerTurn();
    this.totalWater = 0;
    this.waterModel = answer;
    this.totalWater = (answer?.data ?? []).reduce((sum, d) => sum + (d.capacity ?? 0), 0);
    this.updateDrinkWater();
    this.listIndex = this.listIndex + 1;
  }

  /**
   * One cup of the current size; today's list is fetched again afterwards, also after a failure:
   * a drink whose answer was lost (a time-out) may still have been stored.
   */
  async requestDrinkWater(): Promise<void> {
    await QVRecordWaterService.updateDrinkWater({ capacity: this.cupWater });
    await this.requestDayWater();
  }

  /** Saves a new daily target, then reads the profile again (after a failure too, as for a drink). */
  async updateUserInfo(target: number): Promise<void> {
    await QVMePageService.updateUserInfo({ drinkTarget: target });
    await this.requestSubUserInfo();
  }

  /**
   * Recomputes the figures and moves the gauge. Without a target the cups and the ratio keep their
   * values, and with a ratio of 0 the percentage and the gauge keep theirs. A cup size of 0 or less
   * cannot be counted in, so the cups then keep their value too.
   */
  updateDrinkWater(): void {
    if (this.drinkTarget > 0) {
      if (this.cupWater > 0) this.needCups = (this.drinkTarget - this.totalWater) / this.cupWater;
      this.progress = this.totalWater / this.drinkTarget;
    }
    if (!(this.needCups > 0)) this.needCups = 0;
    if (this.progress > 0) {
      if (this.progress >= 1) this.progress = 1;
      this.percent = Math.trunc(this.progress * 100);
      this.waterController.changeWaterHeight(this.progress);
    }
    this.resetIndex = this.resetIndex + 1;
  }
}
