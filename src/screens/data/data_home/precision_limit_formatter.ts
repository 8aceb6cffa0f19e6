import { toAsciiDigits } from '@/base/tool/input_filters';

/** Longest text a decimal field holds (the field's own bound). */
export const DECIMAL_FIELD_MAX_LENGTH = 10;

/**
 * Input filter of the typed decimal fields: decides from the old and the new text which one the
 * field keeps, so a change that would break the number form is refused whole (a pasted "6.5.5"
 * leaves the field as it was). Full-width digits and point count as ASCII. A text that holds a
 * number character among others ("6a") passes and stays visible: saving refuses it with a notice,
 * so it never turns silently into another number.
 */
export class PrecisionLimitFormatter {
  private readonly anyAllowed: RegExp;

  constructor(
    readonly scale: number,
    /** One character class: the characters of a number text ("[0-9.]"). */
    readonly pattern: string = '[0-9.]',
  ) {
    this.anyAllowed = new RegExp(pattern);
  }

  /** The value the field keeps when its text changes from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    const t = toAsciiDigits(newValue);
    if (t === '.') return oldValue;
    if (t === '') return '';
    if (!this.anyAllowed.test(t)) return oldValue;
    const point = t.indexOf('.');
    if (point >= 0) {
      const onePoint = t.indexOf('.', point + 1) < 0;
      return onePoint && t.length - point - 1 <= this.scale ? t : oldValue;
    }
    return t.startsWith('00') ? oldValue : t;
  }
}

/** A field's text as a number: only digits with one optional point; anything else is undefined. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Plausible human figures the BMI editor accepts: height in centimetres, weight in kilograms. */
export const HEIGHT_RANGE = { min: 50, max: 250 } as const;
export const WEIGHT_RANGE = { min: 20, max: 300 } as const;

export type BmiInputCheck = { height: number; weight: number } | { refused: string };

/**
 * The editor's two texts checked for saving: both must be number texts within the plausible range;
 * otherwise the one notice that says which figure is wrong (the height first).
 */
export function checkBmiInput(heightText: string, weightText: string): BmiInputCheck {
  const height = parseDecimalText(heightText);
  if (height === undefined || height < HEIGHT_RANGE.min || height > HEIGHT_RANGE.max) {
    return { refused: `请输入正确的身高(${HEIGHT_RANGE.min}-${HEIGHT_RANGE.max}cm)` };
  }
  const weight = parseDecimalText(weightText);
  if (weight === undefined || weight < WEIGHT_RANGE.min || weight > WEIGHT_RANGE.max) {
    return { refused: `请输入正确的体重(${WEIGHT_RANGE.min}-${WEIGHT_RANGE.max}kg)` };
  }
  return { height, weight };
}
