import { clampIndex, showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import { CUP_WATER_MAX, type QVRecordWaterViewModel } from './qv_record_water_view_model';

// The two wheels of the water page. Each wheel holds the numbers 1..n, shown multiplied by its step;
// a value outside the wheel opens at the nearest end.

const TARGET_STEP = 100;
const TARGET_COUNT = 100;
const CUP_STEP = 10;
const CUP_COUNT = CUP_WATER_MAX / CUP_STEP;

function wheelItems(count: number, step: number): string[] {
  return Array.from({ length: count }, (_, i) => `${(i + 1) * step}ml`);
}

/** Index the target wheel opens at: 2000 ml without a target. */
export function targetPickerIndex(drinkTarget: number): number {
  if (!(drinkTarget > 0)) return 19;
  return clampIndex(Math.trunc(drinkTarget / TARGET_STEP) - 1, TARGET_COUNT);
}

/** Index the cup wheel opens at: 350 ml without a cup size. */
export function cupPickerIndex(cupWater: number): number {
  if (!(cupWater > 0)) return 34;
  return clampIndex(Math.trunc(cupWater / CUP_STEP) - 1, CUP_COUNT);
}

/** "喝水目标": the chosen target is saved through the profile. */
export async function showPickerWater(vm: QVRecordWaterViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '目标饮水量',
    columns: [{ items: wheelItems(TARGET_COUNT, TARGET_STEP), initial: targetPickerIndex(vm.drinkTarget) }],
  });
  if (chosen === undefined) return;
  await vm.updateUserInfo((chosen[0] + 1) * TARGET_STEP);
}

/** The cup wheel behind the sheet's "+": the size applies at once and is remembered. */
export async function showPickerCupWater(vm: QVRecordWaterViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '水杯容量',
    columns: [{ items: wheelItems(CUP_COUNT, CUP_STEP), initial: cupPickerIndex(vm.cupWater) }],
  });
  if (chosen === undefined) return;
  await chooseCupWater(vm, (chosen[0] + 1) * CUP_STEP);
}

/** A new cup size from the sheet or the wheel: recompute first, then store. */
export async function chooseCupWater(vm: QVRecordWaterViewModel, size: number): Promise<void> {
  vm.cupWater = size;
  vm.updateDrinkWater();
  await vm.setCupWater(size);
}
