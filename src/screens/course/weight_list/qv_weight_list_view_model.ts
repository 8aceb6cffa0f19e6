import { BaseViewModel } from '@/base/mvvm';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import type { QVWeightListModel } from './qv_weight_list_root_model';
import { QVWeightListService } from './qv_weight_list_service';

/** The wheels of "记录体重": whole kilograms 30 … 200 and tenths 0 … 9. */
export const WEIGHT_MIN = 30;
export const WEIGHT_MAX = 200;

/** Where the wheels open: the last confirmed weight, else 50.0. */
export function weightPickerIndexes(lastWeight: number): [number, number] {
  if (!(lastWeight > 0)) return [50 - WEIGHT_MIN, 0];
  const whole = Math.trunc(lastWeight);
  let tenth = Math.round((lastWeight - whole) * 10);
  // 72.96 rounds its tenths to 10: the wheel has 0 … 9 only.
  if (tenth > 9) tenth = 9;
  const index = Math.min(WEIGHT_MAX - WEIGHT_MIN, Math.max(0, whole - WEIGHT_MIN));
  return [index, tenth];
}

/** The weight the wheels give: "72" "." "3" read as 72.3. */
export function weightOfIndexes(wholeIndex: number, tenthIndex: number): number {
  return Number(`${wholeIndex + WEIGHT_MIN}.${tenthIndex}`);
}

/** The weight records of one day and the weight picker's memory. */
export class QVWeightListViewModel extends BaseViewModel {
  /** The day as the route argument "time" gave it. */
  time = '';
  lastWeight = 0;
  dayWeightList: QVWeightListModel[] = [];

  async getWeightDayList(): Promise<void> {
    const answer = await QVWeightListService.getWeightDayList({ today: this.time });
    this.dayWeightList = answer?.data ?? [];
    this.setViewState();
  }

  /** Records the weight for the page's day; the picker remembers it even when the write fails. */
  async requestRecordWeight(weight: number): Promise<void> {
    this.lastWeight = weight;
    const answer = await QVKavrinService.updateRecordWeight({ weight, weightTime: this.time });
    if (answer?.success === true) await this.getWeightDayList();
  }
}
