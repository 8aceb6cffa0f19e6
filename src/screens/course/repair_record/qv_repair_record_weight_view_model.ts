import { BaseViewModel } from '@/base/mvvm';
import { fullDateTimeText } from '@/base/tool/date_time';
import { QVRecordWaterService } from '@/screens/kavrin/record_water/qv_record_water_service';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';

/** Longest amount and energy the fields take, in digits. */
export const AMOUNT_MAX_DIGITS = 6;
export const CONSUME_MAX_DIGITS = 5;

/** A field's new text is taken only when it is digits (or empty) within the length. */
export function digitsOnly(next: string, previous: string, maxDigits: number): string {
  return /^\d*$/.test(next) && next.length <= maxDigits ? next : previous;
}

const LABELS: Record<number, { title: string; itemTitle: string; unit: string }> = {
  2: { title: '记录喝水', itemTitle: '喝水', unit: 'ml' },
  3: { title: '步数统计', itemTitle: '步数', unit: '步' },
};

/** The backfill page: water (type 2) or steps (type 3) for a chosen time of one day. */
export class QVRepairRecordWeightViewModel extends BaseViewModel {
  time = '';
  type = 0;
  title = '';
  itemTitle = '';
  unit = '';
  consume = 0;
  /** The chosen time as a full date-time text; "" while the day could not be read. */
  selectTime = fullDateTimeText(new Date());
  /** The amount field's text. */
  text = '';
  /** The energy field's text. */
  consumeText = '';
  private saving = false;
  /** Closes the page with a result, only while it is still the page shown (the page sets it). */
  close: (result: unknown) => void = () => undefined;

  setInfo(): void {
    const labels = LABELS[this.type] ?? { title: '', itemTitle: '', unit: '' };
    this.title = labels.title;
    this.itemTitle = labels.itemTitle;
    this.unit = labels.unit;
  }

  /** True while the amount field is empty: "确定" is grey and does nothing. */
  btnDisplayState(): boolean {
    return this.text === '';
  }

  setAmount(next: string): void {
    const text = digitsOnly(next, this.text, AMOUNT_MAX_DIGITS);
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  setConsume(next: string): void {
    const text = digitsOnly(next, this.consumeText, CONSUME_MAX_DIGITS);
    if (text === this.consumeText) return;
    this.consumeText = text;
    this.consume = text === '' ? 0 : Number(text);
    this.notifyListeners();
  }

  setSelectTime(d: Date): void {
    this.selectTime = fullDateTimeText(d);
    this.notifyListeners();
  }

  /**
   * "确定": the type's save, resolving true once the record is stored; nothing (undefined) while the
   * amount is empty, the day unreadable or a save runs, and for any other type.
   */
  confirm(): Promise<boolean> | undefined {
    if (this.btnDisplayState() || this.selectTime === '' || this.saving) return undefined;
    const save =
      this.type === 2 ? () => this.requestDrinkWater() : this.type === 3 ? () => this.requestWalk() : undefined;
    if (!save) return undefined;
    this.saving = true;
    return save().finally(() => (this.saving = false));
  }

  async requestDrinkWater(): Promise<boolean> {
    const answer = await QVRecordWaterService.updateDrinkWater({
      capacity: Number(this.text),
      drinkTime: this.selectTime,
    });
    return this.closeIfStored(answer?.success === true);
  }

  async requestWalk(): Promise<boolean> {
    const answer = await QVRecordWalkService.updateStepWalk({
      step: Number(this.text),
      today: this.selectTime,
      consume: this.consume,
    });
    return this.closeIfStored(answer?.success === true);
  }

  private closeIfStored(stored: boolean): boolean {
    if (stored) this.close(true);
    return stored;
  }
}
