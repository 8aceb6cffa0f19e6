import Decimal from 'decimal.js-light';
import { fullDateTimeText } from '@/base/tool/date_time';
import { decimalOf } from '@/base/tool/numbers';
import { clampIndex, rangeItems, showWheelPicker, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import type { QVMeUserInfoViewModel } from './qv_me_user_info_view_model';

const TENTHS = rangeItems(0, 9);
export const HEIGHT_RANGE = [100, 200] as const;
export const WEIGHT_RANGE = [30, 200] as const;
export const YEAR_RANGE = [1900, 2100] as const;

/**
 * Wheel positions of a decimal: rounded half away from zero to one place, the whole part and the
 * tenths digit (65.96 → 66 and 0); 0 or less opens at the lowest value. Outside the wheels it opens
 * at the nearest end.
 */
export function decimalPreset(value: number | undefined, min: number, max: number): [number, number] {
  if (value === undefined || !(value > 0) || !Number.isFinite(value)) return [0, 0];
  const r = decimalOf(value).toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  if (r.lessThan(min)) return [0, 0];
  if (r.greaterThan(max + 0.9)) return [max - min, 9];
  const whole = r.toDecimalPlaces(0, Decimal.ROUND_FLOOR);
  return [whole.toNumber() - min, r.minus(whole).times(10).toNumber()];
}

function decimalColumns(min: number, max: number, preset: [number, number]): WheelColumn[] {
  return [
    { items: rangeItems(min, max), initial: preset[0], suffix: '.' },
    { items: TENTHS, initial: preset[1] },
  ];
}

/** whole, ".", tenth read as a real number (170 and 5 → 170.5). */
export const decimalOfWheels = (min: number, wholeIndex: number, tenthIndex: number): number =>
  Number(`${min + wholeIndex}.${tenthIndex}`);

export async function showPickerGender(vm: QVMeUserInfoViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '选择性别',
    columns: [{ items: [...vm.genderList], initial: clampIndex(vm.gender ?? 0, vm.genderList.length) }],
  });
  if (chosen === undefined) return;
  vm.setGender(chosen[0]!);
}

export async function showPickerHeight(vm: QVMeUserInfoViewModel): Promise<void> {
  const [min, max] = HEIGHT_RANGE;
  const chosen = await showWheelPicker({
    title: '设置身高',
    columns: decimalColumns(min, max, decimalPreset(vm.height, min, max)),
  });
  if (chosen === undefined) return;
  vm.height = decimalOfWheels(min, chosen[0]!, chosen[1]!);
  vm.changed();
}

/** `type` 1: the starting weight, 2: the target; both open at the value loaded with the page. */
export async function showPickerWeight(vm: QVMeUserInfoViewModel, type: 1 | 2): Promise<void> {
  const [min, max] = WEIGHT_RANGE;
  const loaded = type === 1 ? vm.userInfo?.data?.weightStart : vm.userInfo?.data?.weightTarget;
  const chosen = await showWheelPicker({
    title: type === 1 ? '初始体重' : '目标体重',
    columns: decimalColumns(min, max, decimalPreset(loaded, min, max)),
  });
  if (chosen === undefined) return;
  const weight = decimalOfWheels(min, chosen[0]!, chosen[1]!);
  if (type === 1) vm.weightStart = weight;
  else vm.weightTarget = weight;
  vm.changed();
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Year, month and day wheels; the day wheel follows the month. */
export function birthdayColumns(opened: Date): (selected: number[]) => WheelColumn[] {
  const years = rangeItems(YEAR_RANGE[0], YEAR_RANGE[1]);
  const months = rangeItems(1, 12);
  return (selected) => {
    const year = YEAR_RANGE[0] + (selected[0] ?? opened.getFullYear() - YEAR_RANGE[0]);
    const month = 1 + (selected[1] ?? opened.getMonth());
    return [
      { items: years, initial: opened.getFullYear() - YEAR_RANGE[0], suffix: '年' },
      { items: months, initial: opened.getMonth(), suffix: '月' },
      { items: rangeItems(1, daysIn(year, month)), initial: opened.getDate() - 1, suffix: '日' },
    ];
  };
}

/**
 * The picked birthday's text. Untouched, it is the opening moment itself; otherwise the picked date
 * at the opening moment's hours and minutes, seconds 0.
 */
export function birthdayText(opened: Date, picked: number[]): string {
  const [y = 0, m = 0, d = 0] = picked;
  const year = YEAR_RANGE[0] + y;
  const untouched = year === opened.getFullYear() && m === opened.getMonth() && d + 1 === opened.getDate();
  if (untouched) return fullDateTimeText(opened);
  return fullDateTimeText(new Date(year, m, d + 1, opened.getHours(), opened.getMinutes(), 0, 0));
}

/** Opens at today, not at the stored birthday. */
export async function showPickerBirthday(vm: QVMeUserInfoViewModel, now: () => Date = () => new Date()): Promise<void> {
  const opened = now();
  const chosen = await showWheelPicker({ title: '设置生日', columns: birthdayColumns(opened) });
  if (chosen === undefined) return;
  vm.birthday = birthdayText(opened, chosen);
  vm.changed();
}
