import { fullDateTimeText, parseDateTime } from '@/base/tool/date_time';
import { formatDate } from '@/base/tool/format_date';
import { rangeItems, showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import {
  DEFAULT_WATER_END,
  DEFAULT_WATER_START,
  DEFAULT_WEIGHT_TIME,
  type QVMeNotificationViewModel,
} from './qv_me_notification_view_model';

const TWO = (n: number) => String(n).padStart(2, '0');
const HOURS = rangeItems(0, 23).map((h) => TWO(Number(h)));
const MINUTES = rangeItems(0, 59).map((m) => TWO(Number(m)));

/** "HH:nn" of a stored time; a text that does not parse shows its default. */
export function timeText(text: string, fallback: string): string {
  const d = parseDateTime(text) ?? parseDateTime(fallback)!;
  return formatDate(d, ['HH', ':', 'nn']);
}

/**
 * The hours and minutes wheels at a stored time; resolves with the picked time's full text (the
 * stored date with the picked hours and minutes, seconds 0), or undefined on "取消".
 */
export async function pickTime(title: string, text: string, fallback: string): Promise<string | undefined> {
  const start = parseDateTime(text) ?? parseDateTime(fallback)!;
  const chosen = await showWheelPicker({
    title,
    columns: [
      { items: HOURS, initial: start.getHours(), suffix: '时' },
      { items: MINUTES, initial: start.getMinutes(), suffix: '分' },
    ],
  });
  if (chosen === undefined) return undefined;
  const picked = new Date(start.getFullYear(), start.getMonth(), start.getDate(), chosen[0], chosen[1], 0, 0);
  return fullDateTimeText(picked);
}

export async function showPickerWeightTipTime(vm: QVMeNotificationViewModel): Promise<void> {
  const text = await pickTime('记录体重提醒', vm.weightTipTime, DEFAULT_WEIGHT_TIME);
  if (text === undefined) return;
  vm.weightTipTime = text;
  vm.settingWeightTip(vm.weightTipOpen, vm.weightTipTime);
  vm.setViewState();
}

/** `which` 1: the start, 2: the end. Start and end are not compared with each other. */
export async function showPickerWaterTipTime(vm: QVMeNotificationViewModel, which: 1 | 2): Promise<void> {
  const text =
    which === 1
      ? await pickTime('喝水提醒开始', vm.waterTipStart, DEFAULT_WATER_START)
      : await pickTime('喝水提醒结束', vm.waterTipEnd, DEFAULT_WATER_END);
  if (text === undefined) return;
  if (which === 1) vm.waterTipStart = text;
  else vm.waterTipEnd = text;
  vm.settingWaterTipNotification(vm.waterTipOpen, vm.waterTipStart, vm.waterTipEnd);
  vm.setViewState();
}

export async function showPickerIntervalTime(vm: QVMeNotificationViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '间隔时间',
    columns: [{ items: vm.intervalTimeList, initial: vm.intervalTimeIndex }],
  });
  if (chosen === undefined) return;
  vm.selectIntervalTimeIndex(chosen[0]!);
}
