import { clampIndex, showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import type { QVMePreferenceSettingViewModel } from './qv_me_preference_setting_view_model';

// Both wheels hold 1..n, shown ×100. A target that is not a multiple of 100 opens at the next lower
// multiple; one outside the wheel (1..99, or above its end) opens at the nearest end.

const STEP = 100;
export const WATER_COUNT = 100;
export const WALK_COUNT = 500;

function wheelItems(count: number, unit: string): string[] {
  return Array.from({ length: count }, (_, i) => `${(i + 1) * STEP}${unit}`);
}

/** Start position of a wheel: `fallback` without a target, else target ÷ 100 − 1. */
export function startPosition(target: number, fallback: number, count: number): number {
  if (!(target > 0)) return fallback;
  return clampIndex(Math.trunc(target / STEP) - 1, count);
}

export const waterStart = (drinkTarget: number) => startPosition(drinkTarget, 19, WATER_COUNT);
export const walkStart = (stepTarget: number) => startPosition(stepTarget, 99, WALK_COUNT);

export async function showPickerWater(vm: QVMePreferenceSettingViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '目标饮水量',
    columns: [{ items: wheelItems(WATER_COUNT, 'ml'), initial: waterStart(vm.drinkTarget) }],
  });
  if (chosen === undefined) return;
  vm.setDrinkTarget((chosen[0] + 1) * STEP);
}

export async function showPickerWalk(vm: QVMePreferenceSettingViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '目标步数',
    columns: [{ items: wheelItems(WALK_COUNT, '步'), initial: walkStart(vm.stepTarget) }],
  });
  if (chosen === undefined) return;
  vm.setStepTarget((chosen[0] + 1) * STEP);
}
