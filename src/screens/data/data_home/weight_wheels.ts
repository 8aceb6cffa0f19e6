import Decimal from 'decimal.js-light';
import { clampIndex, rangeItems, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import { decimalOf } from '@/base/tool/numbers';

// The weight wheels: whole kilograms 30 to 200 and a tenths wheel, together 30.0 to 200.9 kg.
const MIN_KG = 30;
const MAX_KG = 200;
const WHOLE_ITEMS = rangeItems(MIN_KG, MAX_KG);
const TENTH_ITEMS = rangeItems(0, 9);

/**
 * Wheel indexes for a stored weight: rounded half up to one decimal (55.96 → 56.0); nothing stored → 50.0.
 * A weight outside 30.0–200.9 opens at the nearest end of the wheels instead of an index outside them.
 */
export function weightWheelPreset(weight: number | undefined): [number, number] {
  if (!(weight !== undefined && weight > 0 && Number.isFinite(weight))) return [50 - MIN_KG, 0];
  const r = decimalOf(weight).toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  if (r.lessThan(MIN_KG)) return [0, 0];
  if (r.greaterThan(MAX_KG + 0.9)) return [WHOLE_ITEMS.length - 1, 9];
  const whole = r.toDecimalPlaces(0, Decimal.ROUND_FLOOR);
  const tenth = r.minus(whole).times(10).toNumber();
  return [clampIndex(whole.toNumber() - MIN_KG, WHOLE_ITEMS.length), clampIndex(tenth, TENTH_ITEMS.length)];
}

/** The two wheels opened at `preset`; a bold point stands between them. */
export function weightWheelColumns(preset: [number, number]): WheelColumn[] {
  return [
    { items: WHOLE_ITEMS, initial: preset[0], suffix: '.' },
    { items: TENTH_ITEMS, initial: preset[1] },
  ];
}

/** The weight of two wheel indexes: whole, ".", tenth read as a real number (65 and 5 → 65.5). */
export function weightOfWheels(wholeIndex: number, tenthIndex: number): number {
  const whole = WHOLE_ITEMS[clampIndex(wholeIndex, WHOLE_ITEMS.length)];
  const tenth = TENTH_ITEMS[clampIndex(tenthIndex, TENTH_ITEMS.length)];
  return Number(`${whole}.${tenth}`);
}
