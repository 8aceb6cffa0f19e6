import { QVAccountManager } from '@/base/qv_account_manager';
import { clampIndex, rangeItems, showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import type { QVKavrinViewModel } from './qv_kavrin_view_model';

const WHOLE = rangeItems(30, 200);
const TENTHS = rangeItems(0, 9);

/** Where the wheels open: today's weight, else the profile's, else 50.0 (whole part, first decimal digit). */
export function weightPreset(vm: QVKavrinViewModel): [number, number] {
  const today = vm.signModel?.data?.weight ?? 0;
  const weight = today > 0 ? today : QVAccountManager.instance.weight;
  if (!(weight > 0)) return [50, 0];
  const [whole, fraction = ''] = String(weight).split('.');
  return [Number(whole), Number(fraction.charAt(0) || '0')];
}

/** The weight picker of the home: "确定" records the two wheels' value as today's weight. */
export async function showPickerWeight(vm: QVKavrinViewModel): Promise<void> {
  const [whole, tenth] = weightPreset(vm);
  const picked = await showWheelPicker({
    title: '记录体重',
    columns: [
      // The bold point stands fixed between the wheels.
      { items: WHOLE, initial: clampIndex(whole - 30, WHOLE.length), suffix: '.' },
      { items: TENTHS, initial: tenth },
    ],
  });
  if (!picked) return;
  const [wi = 0, ti = 0] = picked;
  const weight = Number(`${WHOLE[wi]}.${TENTHS[ti]}`);
  await vm.requestRecordWeight(weight);
}
